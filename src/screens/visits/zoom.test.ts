/*
 * Checks the zoom arithmetic as plain functions, with no gesture or view involved. Where a focus
 * matters, `spotUnder` is taken before and after the zoom, and both must give the same spot of the
 * photo. That holds only while the clamp leaves the offset alone, so those cases stay within its
 * reach; the clamp has tests of its own.
 */
import {
  DOUBLE_TAP_SCALE,
  KEY_FACTOR,
  MAX_SCALE,
  NO_ZOOM,
  clampZoom,
  doubleTapZoom,
  keyZoom,
  panBy,
  pinchZoom,
  spotUnder,
  wheelZoom,
  zoomAbout,
  type Point,
  type Zoom,
} from './zoom';

const size = { width: 400, height: 600 };
/**
 * Already within bounds: at scale 2 this frame lets the offset reach 200 across and 300 down.
 */
const zoomed: Zoom = { scale: 2, x: 50, y: -40 };

/**
 * Multiplying and dividing by the scale leaves rounding differences, so points are compared to six
 * decimals.
 */
const expectPoint = (actual: Point, expected: Point) => {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
};

describe('zooming about a point keeps the spot of the photo under it', () => {
  test.each([
    ['the centre, unzoomed', NO_ZOOM, 2, { x: 200, y: 300 }],
    ['a corner, unzoomed', NO_ZOOM, 3, { x: 20, y: 40 }],
    ['off centre, zoomed and moved', zoomed, 1.5, { x: 300, y: 120 }],
    ['zooming out a little, zoomed', { scale: 3, x: 100, y: 100 }, 0.8, { x: 250, y: 350 }],
  ])('%s', (_, start, factor, focus) => {
    const before = spotUnder(start, focus, size);
    const after = zoomAbout(start, factor, focus, size);
    expect(after.scale).toBeCloseTo(start.scale * factor, 6);
    expectPoint(spotUnder(after, focus, size), before);
  });
});

test.each([
  ['past the most', { scale: 9, x: 0, y: 0 }, MAX_SCALE],
  ['below one', { scale: 0.3, x: 0, y: 0 }, 1],
  ['not a number', { scale: Number.NaN, x: 0, y: 0 }, 1],
])('the scale stays between 1 and the most: %s', (_, zoom, scale) => {
  expect(clampZoom(zoom, size).scale).toBe(scale);
});

test('a pan stops where the photo’s edge meets the frame’s', () => {
  // Twice as large: the photo reaches half a frame beyond each edge.
  expect(panBy({ scale: 2, x: 0, y: 0 }, 1000, -1000, size)).toEqual({ scale: 2, x: 200, y: -300 });
  expect(panBy({ scale: 2, x: 0, y: 0 }, 30, 40, size)).toEqual({ scale: 2, x: 30, y: 40 });
  // Unzoomed, a photo cannot move.
  expect(panBy(NO_ZOOM, 30, 40, size)).toEqual(NO_ZOOM);
});

test('zooming out to 1 brings the photo back into its frame', () => {
  // The raw offsets come to -5 and -270, but at scale 1 the reach is 0. `toEqual` tells -0 from 0,
  // so the clamp has to return a plain 0.
  expect(zoomAbout({ scale: 2, x: 180, y: -250 }, 0.5, { x: 10, y: 10 }, size)).toEqual(NO_ZOOM);
});

test('a pinch carries the spot first under the fingers to where they are now', () => {
  const from = { x: 150, y: 250 };
  const to = { x: 180, y: 230 };
  const spot = spotUnder(NO_ZOOM, from, size);
  const after = pinchZoom(NO_ZOOM, 2.5, from, to, size);
  expect(after.scale).toBeCloseTo(2.5, 6);
  expectPoint(spotUnder(after, to, size), spot);
});

test('a double tap zooms in on its spot, and a second one back out', () => {
  const at = { x: 100, y: 450 };
  const spot = spotUnder(NO_ZOOM, at, size);
  const inZoom = doubleTapZoom(NO_ZOOM, at, size);
  expect(inZoom.scale).toBeCloseTo(DOUBLE_TAP_SCALE, 6);
  expectPoint(spotUnder(inZoom, at, size), spot);
  expect(doubleTapZoom(inZoom, at, size)).toEqual(NO_ZOOM);
});

test('the wheel turned towards the reader zooms in, away zooms out again', () => {
  const at = { x: 320, y: 80 };
  const inZoom = wheelZoom(NO_ZOOM, -300, at, size);
  // A delta of -300 gives the factor e^0.6, about 1.82; +300 gives its inverse, hence the return
  // to 1.
  expect(inZoom.scale).toBeGreaterThan(1.5);
  expectPoint(spotUnder(inZoom, at, size), spotUnder(NO_ZOOM, at, size));
  expect(wheelZoom(inZoom, 300, at, size).scale).toBeCloseTo(1, 6);
});

describe('keys', () => {
  test.each([
    ['+', NO_ZOOM, { scale: KEY_FACTOR, x: 0, y: 0 }],
    ['=', NO_ZOOM, { scale: KEY_FACTOR, x: 0, y: 0 }],
    ['-', { scale: 2, x: 0, y: 0 }, { scale: 2 / KEY_FACTOR, x: 0, y: 0 }],
    ['\u2212', { scale: 2, x: 0, y: 0 }, { scale: 2 / KEY_FACTOR, x: 0, y: 0 }],
    ['0', zoomed, NO_ZOOM],
    // An arrow shows more of that side: the photo moves the other way.
    ['ArrowLeft', zoomed, { scale: 2, x: 90, y: -40 }],
    ['ArrowRight', zoomed, { scale: 2, x: 10, y: -40 }],
    ['ArrowUp', zoomed, { scale: 2, x: 50, y: 20 }],
    ['ArrowDown', zoomed, { scale: 2, x: 50, y: -100 }],
  ])('%s', (key, start, expected) => {
    // An arrow steps a tenth of the frame, 40 across or 60 down: ArrowLeft takes x from 50 to 90,
    // ArrowUp takes y from -40 to 20. The `!` holds because each key in the table has a meaning at
    // its starting zoom.
    const after = keyZoom(start, key, size)!;
    expect(after.scale).toBeCloseTo(expected.scale, 6);
    expect(after.x).toBeCloseTo(expected.x, 6);
    expect(after.y).toBeCloseTo(expected.y, 6);
  });

  // Arrows give `undefined` only until the photo is zoomed; `a` and `Enter` do so at any scale.
  test.each(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'a', 'Enter'])(
    '%s means nothing to an unzoomed photo',
    (key) => {
      expect(keyZoom(NO_ZOOM, key, size)).toBeUndefined();
    },
  );
});
