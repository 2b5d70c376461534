/*
 * Checks the order in which two picked photos are put, the matching of a visit record with the
 * list's own, and the fields of a compared photo. The three visits are shared by the tests and
 * stand newest first, because olderFirst reads age from the place in the list and not from the
 * dates.
 */
import type { VisitRecord } from '@/store/records';
import { comparedPhoto, olderFirst, visitInList, type PhotoChoice } from './choice';

/**
 * File names count from one while picks count from zero, so pick 1 of visit 2 is 2-2.png.
 */
const photos = (id: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    src: `https://crm.test/media/${id}-${index + 1}.png`,
    medium_src: `https://crm.test/media/${id}-${index + 1}-medium.png`,
  }));

// The server's order: the newest visit first.
const newest: VisitRecord = { id: 3, number: 9, date: '01.06.2025', photos: photos(3, 3) };
/**
 * The number is text here and numeric in the other two, so the matching must cope with both.
 */
const middle: VisitRecord = { id: 2, number: '8', date: '15.04.2025', photos: photos(2, 2) };
const oldest: VisitRecord = { id: 1, number: 7, date: '02.02.2025', photos: photos(1, 1) };
const visits = [newest, middle, oldest];

const pick = (visit: VisitRecord, photo: number): PhotoChoice => ({ visit, photo });
/**
 * Shortens a pair to "number/photo index", as in "9/2"; an undefined pair stays undefined.
 */
const named = (pair: [PhotoChoice, PhotoChoice] | undefined) =>
  pair?.map(({ visit, photo }) => `${String(visit.number)}/${photo}`);

// Each pairing comes in both argument orders with one expected result, so the order of picking
// must not matter.
test.each([
  ['the newer visit first', pick(newest, 0), pick(oldest, 0), ['7/0', '9/0']],
  ['the older visit first', pick(oldest, 0), pick(newest, 0), ['7/0', '9/0']],
  ['next to each other, newer first', pick(newest, 2), pick(middle, 1), ['8/1', '9/2']],
  ['next to each other, older first', pick(middle, 1), pick(newest, 2), ['8/1', '9/2']],
  ['one visit, its first photo first', pick(newest, 0), pick(newest, 2), ['9/0', '9/2']],
  ['one visit, its later photo first', pick(newest, 2), pick(newest, 0), ['9/0', '9/2']],
])('the older photo stands first: %s', (_, a, b, expected) => {
  expect(named(olderFirst(visits, a, b))).toEqual(expected);
});

// The spread makes a copy with equal fields, which the search by identity does not find. Index 2
// is one past the end of a visit with two photos.
test.each([
  ['a visit no longer in the list', pick({ ...middle }, 0), pick(newest, 0)],
  ['a photo past the visit’s last', pick(middle, 2), pick(newest, 0)],
])('nothing to compare with %s', (_, a, b) => {
  expect(olderFirst(visits, a, b)).toBeUndefined();
  expect(olderFirst(visits, b, a)).toBeUndefined();
});

test('the list’s own record of a visit handed over from elsewhere', () => {
  expect(visitInList(visits, middle)).toBe(middle);
  // The same visit as another screen received it: equal fields, another object.
  expect(visitInList(visits, { ...middle, number: '8' })).toBe(middle);
  // An id of another type still matches.
  expect(visitInList(visits, { ...middle, id: '2' })).toBe(middle);
  expect(visitInList(visits, { ...middle, date: '16.04.2025' })).toBeUndefined();
  // Number and date without an id are not enough.
  expect(visitInList(visits, { number: 8, date: '15.04.2025' })).toBeUndefined();
});

test('a compared photo carries its full-size picture, and its visit’s date and number as received', () => {
  expect(comparedPhoto(pick(middle, 1))).toEqual({
    uri: 'https://crm.test/media/2-2.png',
    date: '15.04.2025',
    number: '8',
    photo: 1,
    count: 2,
  });
});
