import type { SplashScreenReports } from './splashScreenTypes';

// The browser has no splash screen of the app's to hold: the page draws as it always did, and waits
// for nothing more.
const nothing: SplashScreenReports = { sessionChecked: () => undefined, failed: () => undefined };

export function useSplashScreen(_fontsLoaded: boolean, _failedAtStart: boolean): SplashScreenReports {
  return nothing;
}
