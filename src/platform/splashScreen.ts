import * as SplashScreen from 'expo-splash-screen';

// Asked for while the bundle starts, before anything is drawn (the entry point imports this module
// for it): later, the phone would already have taken the splash away with the first view.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Takes the phone's splash screen away, showing what the app has drawn beneath it. */
export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
