/*
 * Renders the viewer and drives it with fired gestures, button presses and reported scroll
 * offsets, then reads back the counter, the zoom scale, the dialog's name and the last move sent
 * to the list. The opening tests and the closing one use three photos; the describe block between
 * them uses five, fake timers and a list that has been given a layout, so that offsets mean pages.
 * After a render, a gesture or a turn the tests await handlersTaken, because a gesture fired
 * earlier could still reach callbacks of the previous draw.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, Modal, ScrollView, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PhotoViewer } from './PhotoViewer';

/**
 * The addresses count from 1 and the keys from 0: the first photo ends in 5107-1.png and has the
 * key "0".
 */
const images = [1, 2, 3].map((n, at) => ({ uri: `https://crm.test/media/5107-${n}.png`, key: String(at) }));

/** The gesture handlers take a redrawn view's new callbacks a moment later. */
const handlersTaken = () => act(async () => {});

/**
 * Opens on the first photo. Without onCompare the viewer draws no "Порівняти з…" button.
 */
async function renderViewer(onCompare?: (index: number) => void) {
  render(<PhotoViewer visible images={images} index={0} onClose={jest.fn()} onCompare={onCompare} />);
  await handlersTaken();
}

const pages = () => screen.UNSAFE_getByType(FlatList);
/**
 * Reads the third entry of the transform, so it depends on zoomTransform keeping the scale in that
 * place; in another order this gives undefined and the expectations fail. Only the photo on show
 * carries the viewer-zoomed id, which is why a single match is enough.
 */
const scale = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('viewer-zoomed').props.style).transform as
    Record<string, number>[] | undefined;
  return transform?.[2]?.scale;
};

/**
 * Plays one whole recognised gesture, from BEGAN to END. Called twice it goes there and back, 1 to
 * 2.5 to 1, and the wait at the end lets the second call meet handlers that know of the first
 * zoom.
 */
async function doubleTap(x = 200, y = 300) {
  act(() => {
    fireGestureHandler(getByGestureTestId('viewer-double-tap'), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]);
  });
  await handlersTaken();
}

test('a double tap zooms the photo on show, and the pages stop turning until it is back', async () => {
  await renderViewer();
  expect(scale()).toBe(1);
  expect(pages().props.scrollEnabled).toBe(true);
  // Pan and page scrolling are opposites: at scale 1 a drag belongs to the list, and once zoomed
  // it belongs to the photo. Both being on would make one drag do two things.
  expect(getByGestureTestId('viewer-pan').config.enabled).toBe(false);
  await doubleTap();
  expect(scale()).toBeCloseTo(2.5, 6);
  expect(pages().props.scrollEnabled).toBe(false);
  expect(getByGestureTestId('viewer-pan').config.enabled).toBe(true);
  await doubleTap();
  expect(scale()).toBe(1);
  expect(pages().props.scrollEnabled).toBe(true);
});

test('a pinch zooms, and another photo starts unzoomed', async () => {
  await renderViewer();
  // The gesture's scale is relative to its start, so an unzoomed photo pinched to 3 ends at 1 × 3
  // = 3.
  act(() => {
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, focalX: 300, focalY: 500, scale: 1 },
      { state: State.ACTIVE, focalX: 300, focalY: 500, scale: 1 },
      { state: State.ACTIVE, focalX: 300, focalY: 500, scale: 3 },
      { state: State.END, focalX: 300, focalY: 500, scale: 3 },
    ]);
  });
  await handlersTaken();
  expect(scale()).toBeCloseTo(3, 6);
  fireEvent.press(screen.getByRole('button', { name: 'Наступне фото' }));
  await handlersTaken();
  expect(screen.getByText('2 / 3')).toBeTruthy();
  expect(pages().props.scrollEnabled).toBe(true);
  // Back on the first, it is unzoomed too.
  fireEvent.press(screen.getByRole('button', { name: 'Попереднє фото' }));
  await handlersTaken();
  expect(screen.getByText('1 / 3')).toBeTruthy();
  expect(scale()).toBe(1);
});

test('unzoomed, a swipe still turns the page', async () => {
  await renderViewer();
  const { width } = Dimensions.get('window');
  // Resting at two widths means page index 2, which the counter shows one higher, as 3.
  fireEvent(pages(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
  expect(screen.getByText('3 / 3')).toBeTruthy();
});

test('the dialog is named by the photo on show, however the page was turned', async () => {
  await renderViewer();
  // A function, so that the name is read anew after each turn. It reaches the dialog through an
  // effect of the pages, which reports the current page upwards.
  const dialogName = () => screen.UNSAFE_getByType(Modal).props['aria-label'];
  expect(dialogName()).toBe('Фото 1 з 3');
  fireEvent.press(screen.getByRole('button', { name: 'Наступне фото' }));
  await handlersTaken();
  expect(dialogName()).toBe('Фото 2 з 3');
  const { width } = Dimensions.get('window');
  fireEvent(pages(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
  await handlersTaken();
  expect(dialogName()).toBe('Фото 3 з 3');
});

test('"Порівняти з…" hands over the photo on show, and is there only when offered', async () => {
  const onCompare = jest.fn();
  await renderViewer(onCompare);
  fireEvent.press(screen.getByRole('button', { name: 'Наступне фото' }));
  fireEvent.press(screen.getByRole('button', { name: 'Порівняти з…' }));
  // The index handed over counts from 0: the second photo, "2 / 3" on the counter, is 1.
  expect(onCompare).toHaveBeenCalledWith(1);
  screen.unmount();
  await renderViewer();
  expect(screen.queryByRole('button', { name: 'Порівняти з…' })).toBeNull();
});

describe('the counter, the photo on show and the controls follow the list, whatever moved it', () => {
  const five = [1, 2, 3, 4, 5].map((n, at) => ({
    uri: `https://crm.test/media/5107-${n}.png`,
    key: String(at),
  }));
  // Taken once, before any test changes the width; the offsets are built on it and afterEach puts
  // it back.
  const window = Dimensions.get('window');
  const counter = (page: number) => screen.getByText(`${page} / 5`);
  const list = () => screen.UNSAFE_getByType(ScrollView);
  /** Where the viewer last sent the list, and whether it animated the move. */
  const lastSent = () => {
    // Only the latest scrollTo call matters; with none since the mock was cleared the result is
    // undefined.
    const calls = (list().instance.scrollTo as jest.Mock).mock.calls;
    return calls[calls.length - 1]?.[0] as { x: number; animated: boolean } | undefined;
  };
  /** The list reports its offset, as it does while it scrolls and once it settles; it then draws the pages there. */
  const scrolled = (x: number, width = window.width) => {
    // The list works out which pages to draw from the content size and its own measured width as
    // well as the offset, so all three are reported together. The width is a parameter for the
    // tests that resize the window.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: width * five.length, height: window.height },
        layoutMeasurement: { width, height: window.height },
      },
    });
    // Runs the timers already waiting, which is when the list draws the pages around the new
    // offset, without chasing those they schedule in turn.
    act(() => jest.runOnlyPendingTimers());
  };
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  async function open(index: number, onCompare = jest.fn()) {
    render(<PhotoViewer visible images={five} index={index} onClose={jest.fn()} onCompare={onCompare} />);
    // The list laid out full screen, as the phone reports it.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } });
    fireEvent(list(), 'contentSizeChange', window.width * five.length, window.height);
    // Forgets moves sent while opening, so that lastSent tells only of what the test itself
    // causes.
    (list().instance.scrollTo as jest.Mock).mockClear();
    await handlersTaken();
    return onCompare;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Dimensions are shared by the whole file, so a width left behind would shift the offsets of
    // later tests. It is set inside act because a viewer still mounted redraws on the change.
    act(() => Dimensions.set({ window, screen: window }));
    jest.useRealTimers();
  });

  const w = window.width;
  // The columns are the starting index from 0, the offsets reported, the counter expected from 1,
  // the button pressed next and the counter after it. In the trackpad row 2w − 0.5 is nearest to
  // index 2, so the counter shows 3; the next button then gives 4 and sends the list to 3w.
  test.each([
    ['a swipe to the second photo, through half way', 0, [w * 0.3, w * 0.7, w], 2, 'Наступне фото', 3],
    [
      'a trackpad scroll two on, settling a fraction short',
      0,
      [w * 1.2, w * 1.8, w * 2 - 0.5],
      3,
      'Наступне фото',
      4,
    ],
    ['a swipe back from the third photo', 2, [w * 1.6, w], 2, 'Попереднє фото', 1],
    ['a scroll to the last photo', 1, [w * 2.5, w * 4], 5, 'Попереднє фото', 4],
    ['a swipe that springs back', 1, [w * 1.4, w * 1.6, w * 1.2, w], 2, 'Наступне фото', 3],
  ])(
    '%s: the counter moves, and the buttons go on from there',
    async (_, start, offsets, shown, button, after) => {
      await open(start);
      expect(counter(start + 1)).toBeTruthy();
      for (const x of offsets) scrolled(x);
      expect(counter(shown)).toBeTruthy();
      // The buttons vanish at the ends: no next on photo 5, no previous on photo 1.
      expect(screen.queryByRole('button', { name: 'Наступне фото' }) !== null).toBe(shown < 5);
      expect(screen.queryByRole('button', { name: 'Попереднє фото' }) !== null).toBe(shown > 1);
      // The photo on show is the one the counter names.
      expect(within(screen.getByTestId('viewer-zoomed')).getByLabelText(`Фото ${shown} з 5`)).toBeTruthy();

      press(button);
      expect(counter(after)).toBeTruthy();
      // Counters start at 1 and offsets at 0, so photo 3 lies at 2w.
      expect(lastSent()).toEqual({ x: (after - 1) * w, animated: true });
    },
  );

  test('"Порівняти з…" hands over the photo a scroll brought on show', async () => {
    const onCompare = await open(0);
    scrolled(w * 3);
    press('Порівняти з…');
    expect(onCompare).toHaveBeenCalledWith(3);
  });

  // An offset of 0.2w is nearest to the first page. While a pressed turn is still running it is
  // ignored and the counter stays at 2; once the client has taken hold of the list it counts, and
  // the counter falls back to 1.
  test.each([
    ['offsets on the way of a turn do not pull the counter back', undefined, 2],
    ['a finger put on the list during a turn takes it over', 'touchStart', 1],
    ['a drag begun during a turn takes it over', 'scrollBeginDrag', 1],
  ])('%s', async (_, takeHold, shown) => {
    await open(0);
    press('Наступне фото');
    expect(lastSent()).toEqual({ x: w, animated: true });
    if (takeHold) fireEvent(list(), takeHold, { nativeEvent: {} });
    scrolled(w * 0.2);
    expect(counter(shown)).toBeTruthy();
    // Arriving at w ends the turn in the first row and is an ordinary scroll in the other two, so
    // all three agree on photo 2.
    scrolled(w);
    expect(counter(2)).toBeTruthy();
    // At rest on a page: the client's own scroll counts.
    scrolled(w * 2);
    expect(counter(3)).toBeTruthy();
  });

  test.each([360, 390, 844])('a window %d wide keeps the photo on show', async (width) => {
    await open(0);
    scrolled(w * 2);
    expect(counter(3)).toBeTruthy();
    act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    expect(counter(3)).toBeTruthy();
    // The third photo now starts at two new widths, 720 for a window of 360. The jump is not
    // animated, since the photo on show has not changed.
    expect(lastSent()).toEqual({ x: width * 2, animated: false });
    // A report of where the list lay at the old width does not move the counter.
    scrolled(w * 2, width);
    expect(counter(3)).toBeTruthy();
    // The list reports its place at the new width, after which a turn goes on from there: photo 4
    // at 3 × 360 = 1080.
    scrolled(width * 2, width);
    press('Наступне фото');
    expect(counter(4)).toBeTruthy();
    expect(lastSent()).toEqual({ x: width * 3, animated: true });
  });

  test('a zoom stays with its photo: one turned to by a scroll starts unzoomed', async () => {
    await open(0);
    await doubleTap();
    expect(scale()).toBeCloseTo(2.5, 6);
    // The list moves while a zoom is in force. The zoom is stored with its page, so it no longer
    // applies once the page differs.
    scrolled(w);
    await handlersTaken();
    expect(counter(2)).toBeTruthy();
    expect(scale()).toBe(1);
    expect(pages().props.scrollEnabled).toBe(true);
  });
});

// The mock leaves visible true, so the dialog is still there for the second way of closing and the
// calls add up to two.
test('it closes by its button and by the system back', async () => {
  const onClose = jest.fn();
  render(<PhotoViewer visible images={images} index={0} onClose={onClose} />);
  await handlersTaken();
  fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Android's Back reaches an open modal window as its close request.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(2);
});
