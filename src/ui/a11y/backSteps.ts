import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { BrowserBackOptions } from './backStepTypes';

export type { BrowserBackOptions };

/**
 * While active, the system back action (Android's Back key) runs `onBack` instead of leaving the
 * screen; in the browser it is a step of the browser's Back button.
 */
export function useBackStep(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => listener.remove();
  }, [active]);
}

/**
 * A step of the browser's Back button. The phones have none: their back action reaches the
 * navigators, the modal windows and the sheets by itself.
 */
export function useBrowserBack(_active: boolean, _onBack: () => void, _options?: BrowserBackOptions): void {}
