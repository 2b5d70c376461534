/** The phones have no page: the app draws into the root view the platform gives it. */
export function takeOverPage(start: () => void): void {
  start();
}
