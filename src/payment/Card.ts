/** Cards whose numbers begin with these carry a 4-digit security code. */
const CVV4_PREFIXES = ['32', '33', '34', '37'];

export function isCvv4Length(cardNumber: string): boolean {
  return CVV4_PREFIXES.some((prefix) => cardNumber.startsWith(prefix));
}

export function lunaCheck(cardNumber: string): boolean {
  let sum = 0;
  for (let i = cardNumber.length - 1, doubled = false; i >= 0; i--, doubled = !doubled) {
    const char = cardNumber[i];
    if (char < '0' || char > '9') return false;
    let digit = char.charCodeAt(0) - 48;
    if (doubled) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const inRange = (value: number, min: number, max: number) => value >= min && value <= max;

/** Card data for a payment; a concrete card supplies the four accessors. */
export class Card {
  __getCardNumber__(): string {
    throw new Error('Unimplemented');
  }

  __getExpMm__(): number {
    throw new Error('Unimplemented');
  }

  __getExpYy__(): number {
    throw new Error('Unimplemented');
  }

  __getCvv__(): string {
    throw new Error('Unimplemented');
  }

  getSource(): string {
    return 'form';
  }

  isValidCardNumber(): boolean {
    const cardNumber = this.__getCardNumber__();
    return inRange(cardNumber.length, 12, 19) && lunaCheck(cardNumber);
  }

  isValidExpireMonth(): boolean {
    return inRange(this.__getExpMm__(), 1, 12);
  }

  isValidExpireYear(): boolean {
    const year = this.__getExpYy__();
    return inRange(year, 23, 99) && year >= new Date().getFullYear() - 2000;
  }

  isValidExpireDate(): boolean {
    const month = this.__getExpMm__();
    const year = this.__getExpYy__();
    if (!inRange(month, 1, 12) || !inRange(year, 23, 99)) return false;
    const now = new Date();
    const currentYear = now.getFullYear() - 2000;
    return year > currentYear || (year === currentYear && month >= now.getMonth() + 1);
  }

  isValidCvv(): boolean {
    return this.__getCvv__().length === (isCvv4Length(this.__getCardNumber__()) ? 4 : 3);
  }

  isValidCard(): boolean {
    return this.isValidCardNumber() && this.isValidExpireDate() && this.isValidCvv();
  }

  /** What a log line or a stored record may hold of a card: never its number or its CVV. */
  toJSON(): { cardNumber: string; source: string } {
    return { cardNumber: maskedNumber(this), source: this.getSource() };
  }

  toString(): string {
    return `Card ${maskedNumber(this)}`;
  }
}

/** The last four digits behind a mask of the same length. */
function maskedNumber(card: Card): string {
  let cardNumber: unknown;
  try {
    cardNumber = card.__getCardNumber__();
  } catch {
    return '';
  }
  if (typeof cardNumber !== 'string') return '';
  return cardNumber.length <= 4
    ? '*'.repeat(cardNumber.length)
    : '*'.repeat(cardNumber.length - 4) + cardNumber.slice(-4);
}
