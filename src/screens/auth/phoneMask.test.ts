/*
 * Replays edits of the phone field against the mask functions without drawing a field. Each
 * simulated key passes the shown text and the edited text to nextPhoneText, and the result is the
 * shown text for the next key, so a wrong step carries on into the later ones. The remaining tests
 * hand over a single edit, or check that formatting and reading digits undo each other.
 */
import { PHONE_TEXT_LENGTH, formatPhone, nextPhoneText, normalizePhone, subscriberDigits } from './phoneMask';

/** Types each character at the end of the field, as a keyboard does. */
function typeInto(start: string, keys: string): string {
  let text = start;
  for (const key of keys) text = nextPhoneText(text, text + key);
  return text;
}

/**
 * Removes the character before the cursor, which starts at the end of the text unless `at` puts it
 * elsewhere.
 */
function backspace(text: string, times: number, at = text.length): string {
  let current = text;
  let cursor = at;
  for (let i = 0; i < times; i++) {
    const next = nextPhoneText(current, current.slice(0, cursor - 1) + current.slice(cursor));
    // One key can shorten the text by more than one character: "+38 (067) 1" becomes "+38 (067",
    // so the cursor moves back three.
    cursor -= current.length - next.length;
    current = next;
  }
  return current;
}

describe('typing digit by digit', () => {
  test.each([
    ['0', '+38 (0'],
    ['067', '+38 (067'],
    ['0671', '+38 (067) 1'],
    ['067123', '+38 (067) 123'],
    ['0671234', '+38 (067) 123 4'],
    ['067123456', '+38 (067) 123 45 6'],
    ['0671234567', '+38 (067) 123 45 67'],
    ['067123456789', '+38 (067) 123 45 67'],
    ['06a7-', '+38 (067'],
  ])('%s shows %s', (keys, shown) => {
    expect(typeInto('', keys)).toBe(shown);
  });

  test('a complete number is exactly the length of the pattern', () => {
    expect(typeInto('', '0671234567')).toHaveLength(PHONE_TEXT_LENGTH);
    expect(PHONE_TEXT_LENGTH).toBe(19);
    expect(typeInto('', '067123456')).not.toHaveLength(PHONE_TEXT_LENGTH);
  });
});

describe('pasting a whole number', () => {
  test.each([
    '0671234567',
    '+380671234567',
    '380671234567',
    '+38 067 123 45 67',
    '067-123-45-67',
    '+38 (067) 123-45-67',
    '80671234567',
    ' 0671234567 ',
  ])('%s into the empty field', (pasted) => {
    expect(nextPhoneText('', pasted)).toBe('+38 (067) 123 45 67');
  });

  // The leading "+38" matches the old text and counts as unchanged, which leaves exactly ten
  // inserted digits: enough to replace the whole number.
  test.each(['+38 (0', '+38 (050) 99'])('over a started number %s (all selected)', (before) => {
    expect(nextPhoneText(before, '+380671234567')).toBe('+38 (067) 123 45 67');
  });

  test('appended to a started number replaces it', () => {
    expect(nextPhoneText('+38 (05', '+38 (05' + '0671234567')).toBe('+38 (067) 123 45 67');
  });
});

describe('deleting', () => {
  const full = '+38 (067) 123 45 67';

  test('backspace from a complete number back to the empty field', () => {
    const steps: string[] = [];
    let text = full;
    // Ends only if every backspace shortens the text; a mask stuck on a literal would loop forever
    // here.
    while (text !== '') {
      text = backspace(text, 1);
      steps.push(text);
    }
    expect(steps).toEqual([
      '+38 (067) 123 45 6',
      '+38 (067) 123 45',
      '+38 (067) 123 4',
      '+38 (067) 123',
      '+38 (067) 12',
      '+38 (067) 1',
      '+38 (067',
      '+38 (06',
      '+38 (0',
      '',
    ]);
  });

  // In the first row the bracket goes but no digit does, so the mask drops the 7 before it: 067123
  // becomes 06123, shown as "+38 (061) 23".
  test.each([
    // cursor right after the literal that is deleted
    ['the closing bracket', '+38 (067) 123', 9, '+38 (061) 23'],
    ['the blank after the bracket', '+38 (067) 123', 10, '+38 (061) 23'],
    ['a blank between groups', full, 14, '+38 (067) 124 56 7'],
  ])('backspace over %s deletes the digit in front of it', (_what, before, cursor, after) => {
    expect(backspace(before, 1, cursor)).toBe(after);
  });

  test('deleting inside the fixed prefix changes nothing', () => {
    expect(nextPhoneText('+38 (067', '38 (067')).toBe('+38 (067');
    expect(nextPhoneText('+38 (067', '+3 (067')).toBe('+38 (067');
  });

  test('clearing the field empties it', () => {
    expect(nextPhoneText(full, '')).toBe('');
  });

  test('a digit typed in the middle shifts the rest', () => {
    // The 9 lands after the first digit: 067123 becomes 0967123, and the groups are cut anew.
    expect(nextPhoneText('+38 (067) 123', '+38 (0967) 123')).toBe('+38 (096) 712 3');
  });
});

test.each([
  ['+38 (067) 123 45 67', '+380671234567'],
  ['+38 (050) 000 00 01', '+380500000001'],
])('%s is sent as %s', (shown, sent) => {
  expect(normalizePhone(shown)).toBe(sent);
  expect(sent).toHaveLength(13);
});

test('formatter and digit reader agree on every prefix', () => {
  const digits = '0671234567';
  for (let n = 0; n <= digits.length; n++) {
    // nextPhoneText compares a formatted reading of the old text with that text, so this round
    // trip must hold at every length, zero included.
    expect(subscriberDigits(formatPhone(digits.slice(0, n)))).toBe(digits.slice(0, n));
  }
});
