export interface BrowserBackOptions {
  /** Under every other step: the screens' own going back, which the layers over them come before. */
  beneath?: boolean;
  /** A new value takes the step again, as after a going back that left more to go back to. */
  renew?: unknown;
}
