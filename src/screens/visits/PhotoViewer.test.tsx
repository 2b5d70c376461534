import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Modal, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PhotoViewer } from './PhotoViewer';

const images = [1, 2, 3].map((n, at) => ({ uri: `https://crm.test/media/5107-${n}.png`, key: String(at) }));

/** The gesture handlers take a redrawn view's new callbacks a moment later. */
const handlersTaken = () => act(async () => {});

async function renderViewer(onCompare?: (index: number) => void) {
  render(<PhotoViewer visible images={images} index={0} onClose={jest.fn()} onCompare={onCompare} />);
  await handlersTaken();
}

const pages = () => screen.UNSAFE_getByType(FlatList);
const scale = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('viewer-zoomed').props.style).transform as
    Record<string, number>[] | undefined;
  return transform?.[2]?.scale;
};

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
  fireEvent(pages(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } });
  expect(screen.getByText('3 / 3')).toBeTruthy();
});

test('"Порівняти з…" hands over the photo on show, and is there only when offered', async () => {
  const onCompare = jest.fn();
  await renderViewer(onCompare);
  fireEvent.press(screen.getByRole('button', { name: 'Наступне фото' }));
  fireEvent.press(screen.getByRole('button', { name: 'Порівняти з…' }));
  expect(onCompare).toHaveBeenCalledWith(1);
  screen.unmount();
  await renderViewer();
  expect(screen.queryByRole('button', { name: 'Порівняти з…' })).toBeNull();
});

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
