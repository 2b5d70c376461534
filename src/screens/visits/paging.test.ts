/*
 * Checks the paging reducer as plain functions, with no list rendered. The first tables cover the
 * arithmetic: from an offset to a page, and from any number to a page that exists. The long table
 * then plays sequences of events through `paging`, feeding each state into the next step and
 * comparing the page and the offset sent after every one. The last table covers the page a viewer
 * starts on.
 */
import { pageAt, pageWithin, paging, startPaging, type PagingEvent } from './paging';

describe('the page a scroll offset shows', () => {
  // The nearest page wins, then it is clamped: 194 / 390 = 0.497 gives page 0, 196 / 390 = 0.503
  // gives page 1, and 1800 / 390 = 4.6 rounds to 5 but is held at 4, the last of five.
  test.each([
    ['the first page', 0, 390, 5, 0],
    ['the second page', 390, 390, 5, 1],
    ['a fractional offset just short of a page', 389.5, 390, 5, 1],
    ['a fractional offset just past a page', 780.3333, 390, 5, 2],
    ['a swipe under half way', 194, 390, 5, 0],
    ['a swipe past half way', 196, 390, 5, 1],
    ['a swipe from the third page, under half way back', 650, 390, 5, 2],
    ['the last page', 1560, 390, 5, 4],
    ['pulled on past the last page', 1800, 390, 5, 4],
    ['pulled back before the first page', -40, 390, 5, 0],
    ['pages 360 wide', 1080, 360, 5, 3],
    ['pages 360 wide, mid-swipe', 1000, 360, 5, 3],
    ['a single photo', 120, 390, 1, 0],
    ['no photos at all', 500, 390, 0, 0],
  ])('%s: %d at %d wide of %d is page %d', (_, offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });

  // Undefined, not page 0: the reducer falls back on the page it already has, where a 0 would
  // throw the client back to the first photo.
  test.each([
    ['the width is not known yet', 300, 0, 5],
    ['the offset is not a number', Number.NaN, 390, 5],
  ])('none while %s', (_, offset, width, count) => {
    expect(pageAt(offset, width, count)).toBeUndefined();
  });
});

// Fractions are cut off, not rounded (2.7 gives 2), anything not finite counts as 0, and a count
// of 0 gives page 0 whatever was asked.
test.each([
  [-1, 5, 0],
  [7, 5, 4],
  [2.7, 5, 2],
  [Number.NaN, 5, 0],
  [3, 0, 0],
  [-0, 5, 0],
])('page %d of %d photos is kept within them as %d', (page, count, within) => {
  // Object.is tells -0 from 0, so the last row passes only if the result is a plain 0.
  expect(Object.is(pageWithin(page, count), within)).toBe(true);
});

/** One event, the page on show after it, and the offset the list is sent to by it, if any. */
type Step = [PagingEvent, number, { offset: number; animated: boolean }?];

const scrolled = (offset: number): PagingEvent => ({ type: 'scrolled', offset });
const next: PagingEvent = { type: 'turned', by: 1 };
const previous: PagingEvent = { type: 'turned', by: -1 };
const touched: PagingEvent = { type: 'touched' };
/**
 * Turns by button slide to the page; a new width or a smaller count places the list there without
 * animation.
 */
const turnedTo = (offset: number) => ({ offset, animated: true });
const jumpedTo = (offset: number) => ({ offset, animated: false });

describe('one page for the counter, the controls and the list, whatever moved it', () => {
  // Each row holds a name, the starting page, the count, the page width and the steps. A step
  // without a third member states that the event sends the list nowhere. For the turn from page 0
  // to 1 at 390 wide, the move spans 0 to 390 with a tolerance of 3.9: offsets 60 and 250 are
  // ignored, 389.6 counts as arrival, and 120 after it is the client's own scroll, back to page 0.
  test.each<[string, number, number, number, Step[]]>([
    [
      'a wheel scroll to the second page, then the button goes on to the third',
      0,
      5,
      390,
      [
        [scrolled(120), 0],
        [scrolled(260), 1],
        [scrolled(390), 1],
        [next, 2, turnedTo(780)],
        [scrolled(780), 2],
      ],
    ],
    [
      'a swipe back from the third page, then the button goes back from there',
      2,
      5,
      390,
      [
        [scrolled(700), 2],
        [scrolled(420.5), 1],
        [scrolled(390), 1],
        [previous, 0, turnedTo(0)],
        [scrolled(0), 0],
      ],
    ],
    [
      'a swipe that springs back leaves the page where it was',
      1,
      5,
      390,
      [
        [scrolled(500), 1],
        [scrolled(600), 2],
        [scrolled(450), 1],
        [scrolled(390), 1],
      ],
    ],
    ['the next button on the last page does nothing', 4, 5, 390, [[next, 4]]],
    ['the previous button on the first page does nothing', 0, 5, 390, [[previous, 0]]],
    [
      'a scroll to the last page, where the next button then does nothing',
      0,
      3,
      360,
      [
        [scrolled(720), 2],
        [next, 2],
        [previous, 1, turnedTo(360)],
      ],
    ],
    [
      'while an animated turn runs, the offsets on its way are the list getting there',
      0,
      5,
      390,
      [
        [next, 1, turnedTo(390)],
        [scrolled(60), 1],
        [scrolled(250), 1],
        [scrolled(389.6), 1],
        // Arrived: the client's scrolls count again.
        [scrolled(120), 0],
      ],
    ],
    [
      'a second press before the first turn has ended goes on from the page it turned to',
      0,
      5,
      390,
      [
        [next, 1, turnedTo(390)],
        [scrolled(100), 1],
        [next, 2, turnedTo(780)],
        [scrolled(250), 2],
        [scrolled(600), 2],
        [scrolled(780), 2],
        [scrolled(1170), 3],
      ],
    ],
    [
      'the client taking hold of the list during a turn decides the page',
      0,
      5,
      390,
      [
        [next, 1, turnedTo(390)],
        [scrolled(100), 1],
        [touched, 1],
        [scrolled(90), 0],
      ],
    ],
    [
      'a scroll away from the way of a turn is the client’s',
      2,
      5,
      390,
      [
        [next, 3, turnedTo(1170)],
        [scrolled(390), 1],
        [scrolled(400), 1],
      ],
    ],
    [
      'narrower (390 to 360 wide), the photo on show stays',
      3,
      5,
      390,
      [
        [{ type: 'resized', width: 360 }, 3, jumpedTo(1080)],
        [scrolled(1170), 3],
        [scrolled(1080), 3],
        [next, 4, turnedTo(1440)],
      ],
    ],
    [
      'turned sideways (390 to 844 wide), the photo on show stays',
      3,
      5,
      390,
      [
        // Reported before the list was sent on: where the page lay at the old width.
        [{ type: 'resized', width: 844 }, 3, jumpedTo(2532)],
        [scrolled(1170), 3],
        [scrolled(2532), 3],
        [scrolled(3376), 4],
      ],
    ],
    ['a width not known yet changes nothing', 2, 5, 390, [[{ type: 'resized', width: 0 }, 2]]],
    [
      'fewer photos than the page on show: the last of them',
      4,
      5,
      390,
      [
        [{ type: 'counted', count: 3 }, 2, jumpedTo(780)],
        [next, 2],
        [scrolled(1560), 2],
      ],
    ],
    [
      'a report that is not a number changes nothing',
      1,
      5,
      390,
      [
        [scrolled(Number.NaN), 1],
        [next, 2, turnedTo(780)],
      ],
    ],
  ])('%s', (_, start, count, width, steps) => {
    // One state runs through the whole row, so a step depends on the move left by those before it.
    // After the resize from 390 to 844 on page 3 the move spans 1170 to 2532; the late report of
    // 1170 falls inside it and is ignored, where 1170 / 844 = 1.39 would have shown page 1.
    let state = startPaging(start, count, width);
    expect(state.page).toBe(start);
    for (const [at, [event, page, sent]] of steps.entries()) {
      // Kept to prove that a step with no expected offset leaves `sent` as it was.
      const before = state;
      state = paging(state, event);
      // Put on both sides of the comparisons, so that a failure names the step and its event.
      const step = `step ${at + 1}: ${JSON.stringify(event)}`;
      expect({ step, page: state.page }).toEqual({ step, page });
      expect(state.page).toBeGreaterThanOrEqual(0);
      // With no photos the page is still 0, hence at least 1 as the bound.
      expect(state.page).toBeLessThan(Math.max(1, state.count));
      if (sent) expect({ step, sent: state.sent }).toEqual({ step, sent });
      else expect({ step, sent: state.sent }).toEqual({ step, sent: before.sent });
    }
  });
});

// The opening index goes through the same clamping as later moves: 9 of 5 starts on page 4, and
// 1.5 is cut to 1.
test.each([
  [-2, 5, 0],
  [9, 5, 4],
  [1.5, 5, 1],
  [0, 0, 0],
])('a viewer opened at %d of %d photos starts on page %d', (index, count, page) => {
  expect(startPaging(index, count, 390).page).toBe(page);
});
