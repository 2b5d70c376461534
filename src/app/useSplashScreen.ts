import { useEffect, useMemo, useState } from 'react';

import { hideSplashScreen } from '@/platform/splashScreen';
import type { SplashScreenReports } from './splashScreenTypes';

/**
 * Keeps the phone's splash screen up until the app can show the screen the client will stay on: the
 * fonts are loaded and the stored session has been checked. So the phone never draws the system font,
 * nor the phone screen for a client about to be signed in. Anything that fails takes it away at once,
 * for the app to show what it shows then. It goes once (nothing here turns back), after the drawing
 * that follows the last report, so the screen under it is the one the check led to.
 */
export function useSplashScreen(fontsLoaded: boolean, failedAtStart: boolean): SplashScreenReports {
  const [sessionChecked, setSessionChecked] = useState(false);
  const [screenFailed, setScreenFailed] = useState(false);
  const done = failedAtStart || screenFailed || (fontsLoaded && sessionChecked);

  useEffect(() => {
    if (done) hideSplashScreen();
  }, [done]);

  return useMemo(
    () => ({ sessionChecked: () => setSessionChecked(true), failed: () => setScreenFailed(true) }),
    [],
  );
}
