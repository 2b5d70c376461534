/** Tells whether the gateway has settled the order; the browser's view waits on it. */
export type SettledCheck = () => Promise<boolean>;
