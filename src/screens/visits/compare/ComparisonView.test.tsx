/*
 * Tests the comparison of two photos through its rendered tree: gestures are fired at handlers
 * found by their test ids, and the results are read back from styles, labels and accessibility
 * props. Each test renders the view anew, gives it a stage size by hand and waits for the gesture
 * handlers before acting. The zoom tests run once for each layout, with points shifted into the
 * frame under test; the rest cover captions, loading, the divider, the switch and closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Modal, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NO_ZOOM, spotUnder, type Point, type Zoom } from '../zoom';
import type { ComparedPhoto } from './choice';
import { ComparisonView } from './ComparisonView';

/**
 * The visit number is a number here and a string in `newer`, to show that both are printed as
 * received; the cast lets the number past the type. `photo` counts from zero, so 1 is shown as
 * "фото 2".
 */
const older: ComparedPhoto = {
  uri: 'https://crm.test/media/4951-2.png',
  date: '10.12.2024',
  number: 1,
  photo: 1,
  count: 4,
} as unknown as ComparedPhoto;
const newer: ComparedPhoto = {
  uri: 'https://crm.test/media/5107-1.png',
  date: '12.05.2025',
  number: '7',
  photo: 0,
  count: 5,
};
/**
 * Round numbers to reckon with: half the width is 200, and 1% of the divider is 4.
 */
const STAGE = { width: 400, height: 600 };

/** The gesture handlers take a redrawn view's new callbacks a moment later. */
const handlersTaken = () => act(async () => {});

async function renderComparison() {
  // Returned to the caller, which counts its calls. It closes nothing: the pair stays set and the
  // view stays open after a call.
  const onClose = jest.fn();
  render(<ComparisonView pair={[older, newer]} onClose={onClose} />);
  // Nothing is laid out in the test renderer, so the size is reported by hand. Without it the
  // stage would stay 0 by 0, and the zoom and the divider would have no width to work with.
  fireEvent(screen.getByTestId('compare-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...STAGE } },
  });
  await handlersTaken();
  return onClose;
}

/** The zoom each photo is drawn with, read back from its transform. */
function zooms(): Zoom[] {
  // In tree order, which differs by layout: the newer photo comes first when they lie over each
  // other, the older one when side by side.
  return screen.getAllByTestId('compared-photo').map((photo) => {
    // Read by position, so the transform has to keep the order translateX, translateY, scale.
    const [x, y, scale] = StyleSheet.flatten(photo.props.style).transform as Record<string, number>[];
    return { x: x.translateX, y: y.translateY, scale: scale.scale };
  });
}

const sideBySide = () => screen.getByRole('switch', { name: 'Поруч' });
/**
 * Throws while the photos are side by side, as the divider is not drawn then; use a `query` to
 * test for its absence.
 */
const divider = () => screen.getByRole('adjustable', { name: 'Межа між фото' });

async function pinch(from: Point, to: Point, scale: number) {
  // The first active event repeats the starting point at scale 1, and the next one carries both
  // the move and the scale.
  act(() => {
    fireGestureHandler(getByGestureTestId('compare-pinch'), [
      { state: State.BEGAN, focalX: from.x, focalY: from.y, scale: 1 },
      { state: State.ACTIVE, focalX: from.x, focalY: from.y, scale: 1 },
      { state: State.ACTIVE, focalX: to.x, focalY: to.y, scale },
      { state: State.END, focalX: to.x, focalY: to.y, scale },
    ]);
  });
  await handlersTaken();
}

async function doubleTap(at: Point) {
  act(() => {
    fireGestureHandler(getByGestureTestId('compare-double-tap'), [
      { state: State.BEGAN, x: at.x, y: at.y },
      { state: State.ACTIVE, x: at.x, y: at.y },
      { state: State.END, x: at.x, y: at.y },
    ]);
  });
  await handlersTaken();
}

// `frame` is the size of the frame being touched and `origin` the stage x where it begins. Side by
// side that is the right half, which catches a point not made local to its frame.
describe.each([
  // Over each other, a photo fills the stage; side by side, each takes half of it.
  { layout: 'over each other', side: false, frame: STAGE, origin: 0 },
  { layout: 'side by side', side: true, frame: { width: 200, height: 600 }, origin: 200 },
])('$layout', ({ side, frame, origin }) => {
  beforeEach(async () => {
    // The layout has to be reported before the switch is pressed, and the handlers awaited after
    // it, or a gesture would still reach the callbacks of the former layout.
    await renderComparison();
    if (side) fireEvent.press(sideBySide());
    await handlersTaken();
  });

  test('a pinch zooms both photos alike, and the spot under the fingers follows them', async () => {
    // In the right half side by side: the newer photo's frame.
    const from = { x: origin + 120, y: 200 };
    // The fingers move 20 right and 60 down while spreading to twice the distance, so moving and
    // scaling are tested together.
    const to = { x: origin + 140, y: 260 };
    await pinch(from, to, 2);
    const [first, second] = zooms();
    expect(first.scale).toBeCloseTo(2, 6);
    expect(second).toEqual(first);
    // Side by side, the pinch starts at 200 + 120 = 320 on the stage, which is 120 within the
    // right frame.
    const local = (point: Point) => ({ x: point.x - origin, y: point.y });
    const spot = spotUnder(NO_ZOOM, local(from), frame);
    const now = spotUnder(first, local(to), frame);
    expect(now.x).toBeCloseTo(spot.x, 6);
    expect(now.y).toBeCloseTo(spot.y, 6);
  });

  test('a double tap zooms both in on its spot, a second one back out', async () => {
    // Away from the middle of the frame in both layouts, so the photo has to shift as well as
    // grow; the check on `first.x` relies on it.
    const at = { x: origin + 50, y: 500 };
    await doubleTap(at);
    const [first, second] = zooms();
    expect(first.scale).toBeCloseTo(2.5, 6);
    expect(first.x).not.toBe(0);
    expect(second).toEqual(first);
    const spot = spotUnder(first, { x: 50, y: 500 }, frame);
    expect(spot.x).toBeCloseTo(50, 6);
    expect(spot.y).toBeCloseTo(500, 6);
    await doubleTap(at);
    // Compared exactly, not roughly: zooming back out has to end at `NO_ZOOM` itself, with no
    // shift left over.
    expect(zooms()).toEqual([NO_ZOOM, NO_ZOOM]);
  });

  test('a drag moves both zoomed photos alike, and none unzoomed', async () => {
    const pan = () => getByGestureTestId('compare-pan');
    // An unzoomed photo has nowhere to go, so the pan handler is switched off until the double tap
    // zooms in.
    expect(pan().config.enabled).toBe(false);
    await doubleTap({ x: origin + 100, y: 300 });
    expect(pan().config.enabled).toBe(true);
    const [before] = zooms();
    act(() => {
      fireGestureHandler(pan(), [
        { state: State.BEGAN, x: origin + 100, y: 300, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: origin + 100, y: 300, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: origin + 130, y: 280, translationX: 30, translationY: -20 },
        { state: State.END, x: origin + 130, y: 280, translationX: 30, translationY: -20 },
      ]);
    });
    const [first, second] = zooms();
    // The finger's travel is added as it is, not multiplied by the scale: 30 right and 20 up. At
    // 2.5 times the photo has room for this, so no limit cuts it short.
    expect(first).toEqual({ scale: 2.5, x: before.x + 30, y: before.y - 20 });
    expect(second).toEqual(first);
  });
});

test('the older photo is on the left, and each is labelled with its visit’s date and number as received', async () => {
  await renderComparison();
  expect(screen.getAllByTestId('compare-caption').map((caption) => caption.props.accessibilityLabel)).toEqual(
    ['Ліворуч: 10.12.2024, візит № 1, фото 2 з 4', 'Праворуч: 12.05.2025, візит № 7, фото 1 з 5'],
  );
  // Over each other, the older photo lies on top, cut off at the divider.
  const clip = screen.getByTestId('compare-older');
  // The divider starts in the middle.
  expect(StyleSheet.flatten(clip.props.style).width).toBe('50%');
  expect(screen.getByLabelText('Фото 2 з 4, візит № 1, 10.12.2024')).toBeTruthy();
  fireEvent.press(sideBySide());
  const labels = screen.UNSAFE_getAllByType(Image).map((image) => image.props.accessibilityLabel);
  expect(labels).toEqual(['Фото 2 з 4, візит № 1, 10.12.2024', 'Фото 1 з 5, візит № 7, 12.05.2025']);
});

test('only the two full-size pictures are loaded, each with its spinner until it arrives', async () => {
  await renderComparison();
  const images = screen.UNSAFE_getAllByType(Image);
  // Sorted because the newer picture comes first in the tree in this layout; the test is about
  // which pictures load, not their order.
  expect(images.map((image) => image.props.source.uri).sort()).toEqual([newer.uri, older.uri].sort());
  expect(screen.getAllByLabelText('Завантаження фото')).toHaveLength(2);
  // What the image view reports once a photo has come.
  fireEvent(screen.getByLabelText('Фото 1 з 5, візит № 7, 12.05.2025'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: newer.uri, width: 900, height: 1200, mediaType: null } },
  });
  // Only the newer photo has reported its load, so the older one keeps its spinner.
  expect(screen.getAllByLabelText('Завантаження фото')).toHaveLength(1);
});

test('the divider is a slider that steps, is dragged, and moves the edge of the older photo', async () => {
  await renderComparison();
  const value = () => divider().props['aria-valuenow'];
  expect(divider().props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 50 });
  fireEvent(divider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(value()).toBe(55);
  fireEvent(divider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent(divider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  // One step is 5: up from 50 to 55, then twice down to 45, where the drag below begins.
  expect(value()).toBe(45);
  await handlersTaken();
  // 80 of the stage's 400 to the left: a fifth of the way.
  act(() => {
    // The handler turns active 10 after the touch, so `translationX` reports 70 of the 80
    // travelled. Measured from the touch at 180 the divider goes from 45 to 25; by `translationX`
    // alone it would stop at 27.5.
    fireGestureHandler(getByGestureTestId('divider-drag'), [
      { state: State.BEGAN, absoluteX: 180, translationX: 0 },
      { state: State.ACTIVE, absoluteX: 170, translationX: 0 },
      { state: State.ACTIVE, absoluteX: 100, translationX: -70 },
      { state: State.END, absoluteX: 100, translationX: -70 },
    ]);
  });
  expect(value()).toBe(25);
  expect(StyleSheet.flatten(screen.getByTestId('compare-older').props.style).width).toBe('25%');
  // It stops at the edges.
  for (let step = 0; step < 8; step++)
    fireEvent(divider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  // Eight steps of 5 from 25 would lead to -15; the fifth reaches 0 and the rest must leave it
  // there.
  expect(value()).toBe(0);
});

test('the switch lays the photos side by side and back, and says which', async () => {
  await renderComparison();
  expect(sideBySide().props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(sideBySide());
  expect(sideBySide().props.accessibilityState).toMatchObject({ checked: true });
  // Side by side there is no edge to move, so both the slider and the clipped layer have to be
  // gone.
  expect(screen.queryByRole('adjustable')).toBeNull();
  expect(screen.queryByTestId('compare-older')).toBeNull();
  fireEvent.press(sideBySide());
  expect(divider()).toBeTruthy();
});

test('it closes by its button and by the system back', async () => {
  const onClose = await renderComparison();
  fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Called directly, as React Native does on the system back. The count goes to 2 because the mock
  // left the view open after the button.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(2);
});
