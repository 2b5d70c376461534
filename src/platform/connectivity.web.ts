// The browser tells its connection itself (navigator.onLine, with the online and offline events);
// the phones' monitor would only read the same through a layer of its own, and poll the page's
// host for reachability besides.

const connected = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** Writes the connection to the log now and at each change; returns the unsubscribe. */
export function logConnectivity(): () => void {
  const report = () => console.log(connected() ? 'Device is Connected' : 'Device is not connected');
  report();
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

/** Whether the browser reports no connection at all. */
export async function deviceOffline(): Promise<boolean> {
  return !connected();
}
