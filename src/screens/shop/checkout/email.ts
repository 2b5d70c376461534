// The check of the e-mail that a card payment's receipt goes to.

// The international characters: U+00A0 to U+D7FF, U+F900 to U+FDCF and U+FDF0 to U+FFEF. Outside
// a `u` pattern a character beyond U+FFFF is two halves from U+D800 to U+DFFF, so it never matches.
const INTL = '\\u00a0-\\ud7ff\\uf900-\\ufdcf\\ufdf0-\\uffef';

// Latin letters, digits, the signs ! # $ % & ' * + - / = ? ^ _ ` { | } ~ and the international ones.
const ATEXT = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${INTL}]`;
const DOTTED = `${ATEXT}+(?:\\.${ATEXT}+)*`;

// Inside quotes: printable ASCII but the blank, the quotation mark and the backslash, the control
// characters but NUL, tab, line feed and carriage return, and the international characters; or a
// backslash with any ASCII character but NUL and line feed, or with an international one; each
// after optional folding white space: blanks and tabs, perhaps after blanks or tabs and a CR LF.
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f${INTL}]`;
const QPAIR = `\\\\[\\x01-\\x09\\x0b-\\x7f${INTL}]`;
const FWS = '(?:[\\x20\\x09]*\\x0d\\x0a)?[\\x20\\x09]+';
const QUOTED = `"(?:(?:${FWS})?(?:${QTEXT}|${QPAIR}))*(?:${FWS})?"`;

// A label begins and ends with a letter, a digit or an international character and has only those
// and "-", "_" or "~" in between; the last one begins and ends with a letter.
const EDGE = `[a-z0-9${INTL}]`;
const INNER = `[a-z0-9\\-_~${INTL}]`;
const LETTER = `[a-z${INTL}]`;
const LABEL = `(?:${EDGE}(?:${INNER}*${EDGE})?)`;
const LAST_LABEL = `(?:${LETTER}(?:${INNER}*${LETTER})?)`;
const DOMAIN = `(?:${LABEL}\\.)+${LAST_LABEL}`;

const EMAIL = new RegExp(`^(?:${DOTTED}|${QUOTED})@${DOMAIN}\\.?$`);

/** Whether the typed text is an e-mail address the gateway can send a receipt to. */
export function isEmailValid(text: string): boolean {
  if (typeof text !== 'string') return false;
  const lower = text.toLowerCase();
  return !lower.includes('..') && EMAIL.test(lower);
}
