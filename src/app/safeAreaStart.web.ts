import type { Metrics } from 'react-native-safe-area-context';

/**
 * In the browser the page already holds the phone screen, drawn at export time where nothing can
 * be measured: the provider starts from no insets, on the server and in the browser alike, so the
 * first render matches the page; it measures the real ones (the page asks for no notch area, so
 * they stay 0) right after.
 */
export const startMetrics: Metrics | undefined = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
