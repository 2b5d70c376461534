// The browser has no splash screen: nothing to keep up or take away.
export function hideSplashScreen(): void {}
