import type { Metrics } from 'react-native-safe-area-context';

/**
 * The insets the app starts from. The phones measure theirs before the first screen (the splash
 * screen is up meanwhile), as the provider does by itself.
 */
export const startMetrics: Metrics | undefined = undefined;
