/** The phones have no service worker: their app is installed whole and opens without a network. */
export function registerServiceWorker(): void {}
