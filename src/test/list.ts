// Scrolls a virtualized list in a component test, where nothing is laid out by itself.
import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { passTime } from './clock';

const WIDTH = 390;

/**
 * Gives the list a phone's screen and a content of `height`, then scrolls it to the end and lets its
 * batches of rows come in, on jest's clock (the test runs on it: withFakeClock of './clock').
 */
export async function scrollToEnd(list: ReactTestInstance, height: number, screen = 800): Promise<void> {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: screen } } });
  fireEvent(list, 'contentSizeChange', WIDTH, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - screen },
      contentSize: { width: WIDTH, height },
      layoutMeasurement: { width: WIDTH, height: screen },
    },
  });
  await passTime(100);
}
