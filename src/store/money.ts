// Cart money in exact decimal arithmetic. Each number is taken by its shortest decimal text (what
// String() prints), so 0.1 is exactly one tenth here, and 1.005 is exactly 1.005, not the binary
// 1.00499999999999989...

/** value = units × 10^exp */
interface Decimal {
  units: bigint;
  exp: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** A finite number, or a numeric text as a server may send it; anything else is null. */
function toDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string' && value.trim() !== '') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const units = BigInt(whole + fraction) * (sign === '-' ? -1n : 1n);
  return { units, exp: Number(exponent) - fraction.length };
}

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const exp = Math.min(a.exp, b.exp);
  return [a.units * pow10(a.exp - exp), b.units * pow10(b.exp - exp), exp];
}

/** Hundredths, with a value exactly halfway going to the larger hundredth. */
function toHundredths(d: Decimal): bigint {
  if (d.exp >= -2) return d.units * pow10(d.exp + 2);
  const divisor = pow10(-2 - d.exp);
  let quotient = d.units / divisor;
  let remainder = d.units % divisor;
  // BigInt division truncates towards zero; make it a floor so that the remainder is never negative.
  if (remainder < 0n) {
    quotient -= 1n;
    remainder += divisor;
  }
  return remainder * 2n >= divisor ? quotient + 1n : quotient;
}

function fromHundredths(hundredths: bigint): number {
  const negative = hundredths < 0n;
  const digits = (negative ? -hundredths : hundredths).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return Number(negative ? `-${text}` : text);
}

const ZERO: Decimal = { units: 0n, exp: 0 };

/** An amount that is not a number (a missing or malformed price) counts as nothing. */
function amount(value: unknown): Decimal {
  return toDecimal(value) ?? ZERO;
}

/** `value` rounded to hundredths. */
export function roundMoney(value: unknown): number {
  return fromHundredths(toHundredths(amount(value)));
}

function plus(a: Decimal, b: Decimal): Decimal {
  const [x, y, exp] = align(a, b);
  return { units: x + y, exp };
}

function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, exp: a.exp + b.exp };
}

/**
 * The sum of price × quantity over the entries, rounded once at the end. Rounding a running total
 * after each change instead drifts with prices finer than a kopiyka: 1.005 added and taken off
 * again would leave 0.01.
 */
export function cartTotal(entries: readonly { price?: unknown; quantity?: unknown }[]): number {
  const sum = entries.reduce((acc, e) => plus(acc, times(amount(e.price), amount(e.quantity))), ZERO);
  return fromHundredths(toHundredths(sum));
}
