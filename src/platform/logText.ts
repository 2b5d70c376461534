// Card numbers must never reach the log, however a message writes them: a gateway or a bank may
// quote the number back grouped by blanks or dashes ("4000 0000 0000 3006", "4000-0000-...").

/** Twelve or more digits in a row, with blanks or dashes allowed between any two of them. */
const CARD_DIGITS = /\d(?:[\s\u2010-\u2015-]*\d){11,}/g;

export const BLOTTED = '****';

/** The text with every run that could be a card number blotted out. */
export function withoutCardNumbers(text: string): string {
  return text.replace(CARD_DIGITS, BLOTTED);
}
