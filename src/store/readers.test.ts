/*
 * Pins down how loosely typed values are read: unusable ones become an empty text, null, a record
 * without fields or an empty list instead of throwing.
 */
import { asRecord, idOf, recordsOf, shown } from './readers';

test.each<[string, unknown, string]>([
  ['a text as it is, blanks and all', ' 12.05 ', ' 12.05 '],
  ['a number written out', 1440.5, '1440.5'],
  ['zero', 0, '0'],
  ['null', null, ''],
  ['false', false, ''],
  ['a record', { value: 5 }, ''],
  ['a list', ['так'], ''],
])('shown: %s', (_name, value, text) => {
  expect(shown(value)).toBe(text);
});

test.each<[string, unknown, string | number | null]>([
  ['a number', 7, 7],
  ['a text', '201', '201'],
  ['an empty text', '', null],
  ['null', null, null],
  ['a record', { id: 7 }, null],
])('idOf: %s', (_name, value, id) => {
  expect(idOf(value)).toBe(id);
});

test('recordsOf keeps each record as it is and gives entries that are not records no fields', () => {
  const photo = { src: 'a.jpg' };
  const list = recordsOf([photo, null, 'так', [1]]);
  // Unusable entries keep their place as empty records, so four entries in give four out and
  // positions still match the source.
  expect(list).toEqual([photo, {}, {}, {}]);
  expect(list[0]).toBe(photo);
  expect(recordsOf('нічого')).toEqual([]);
  expect(asRecord(['не запис'])).toEqual({});
});
