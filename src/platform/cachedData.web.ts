// What the browser keeps of a client besides the session, emptied when the session ends.
//
// A page can empty the Cache Storage of its origin (nothing of the app writes there today, but a
// service worker a host adds would). It cannot touch the browser's HTTP cache, where the photos it
// has shown are kept as their server allows: the centre's server should send client photos with
// "Cache-Control: private, no-store" and its sign-out reply with 'Clear-Site-Data: "cache"'.

/** Empties what the page can empty; never fails. */
export async function forgetCachedData(): Promise<void> {
  const storage = typeof caches === 'undefined' ? undefined : caches;
  if (!storage) return;
  try {
    const names = await storage.keys();
    await Promise.all(names.map((name) => storage.delete(name)));
  } catch {
    // Cache Storage refused (a private window, storage turned off): there is nothing in it then.
  }
}
