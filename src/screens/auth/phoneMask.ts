// The phone field shows "+38 (0XX) XXX XX XX": the prefix is fixed, the ten places are typed.
export const PHONE_PLACEHOLDER = '+38 (999) 999 99 99';
export const PHONE_DIGITS = 10;
/** Length of a complete number in the pattern. */
export const PHONE_TEXT_LENGTH = PHONE_PLACEHOLDER.length;

const PREFIX = '+38 (';
// Literal text that goes in front of the digit at each of the ten places.
const BEFORE_PLACE = [PREFIX, '', '', ') ', '', '', ' ', '', ' ', ''];

/** The pattern filled with up to ten digits; literals appear only in front of a typed digit. */
export function formatPhone(digits: string): string {
  let text = '';
  for (let i = 0; i < Math.min(digits.length, PHONE_DIGITS); i++) {
    text += BEFORE_PLACE[i] + digits[i];
  }
  return text;
}

/**
 * The ten subscriber digits of a number written in any usual form: "0671234567",
 * "+380671234567", "380671234567", "8 067 ...", with or without blanks, dashes and brackets,
 * or as the field itself shows it.
 */
export function subscriberDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (text.trimStart().startsWith('+')) {
    if (digits.startsWith('38')) digits = digits.slice(2);
  } else if (digits.length >= 12 && digits.startsWith('380')) {
    digits = digits.slice(2);
  } else if (digits.length === 11 && digits.startsWith('80')) {
    digits = digits.slice(1);
  }
  return digits.slice(0, PHONE_DIGITS);
}

/** Number of typed digits that stand before position `end` of a formatted text. */
function placesBefore(formatted: string, end: number): number {
  let count = 0;
  for (let i = PREFIX.length; i < Math.min(end, formatted.length); i++) {
    if (/\d/.test(formatted[i])) count++;
  }
  return count;
}

/**
 * The field's new text after an edit: `previous` is what the field showed, `edited` what the
 * keyboard made of it. Digits typed or pasted anywhere land in their places; deleting a literal
 * (a bracket or a blank) deletes the digit in front of it, so backspace never gets stuck.
 */
export function nextPhoneText(previous: string, edited: string): string {
  if (edited === '') return '';
  const prevDigits = subscriberDigits(previous);
  if (previous === '' || formatPhone(prevDigits) !== previous) {
    return formatPhone(subscriberDigits(edited));
  }

  let start = 0;
  while (start < previous.length && start < edited.length && previous[start] === edited[start]) start++;
  let tail = 0;
  while (
    tail < previous.length - start &&
    tail < edited.length - start &&
    previous[previous.length - 1 - tail] === edited[edited.length - 1 - tail]
  ) {
    tail++;
  }
  const inserted = edited.slice(start, edited.length - tail);
  const insertedDigits = inserted.replace(/\D/g, '');

  // A whole number pasted over part of the field replaces what was there.
  if (insertedDigits.length >= PHONE_DIGITS) return formatPhone(subscriberDigits(inserted));

  let from = placesBefore(previous, start);
  const to = placesBefore(previous, previous.length - tail);
  if (from === to && insertedDigits === '' && edited.length < previous.length && from > 0) {
    from -= 1;
  }
  return formatPhone(prevDigits.slice(0, from) + insertedDigits + prevDigits.slice(to));
}

/** The number as the server takes it: blanks and the brackets removed, "+380671234567". */
export function normalizePhone(text: string): string {
  return text.replace(/\s/g, '').replace('(', '').replace(')', '');
}
