/** What the app tells the splash screen at start. */
export interface SplashScreenReports {
  /** The stored session has been checked: the client is signed in, or the phone screen stays. */
  sessionChecked(): void;
  /** A screen failed; the app shows its failure instead. */
  failed(): void;
}
