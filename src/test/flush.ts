// Lets queued promise continuations run without giving the event loop a turn, so that no timer can
// fire in between: what runs here does not depend on how busy the machine is.
const ROUNDS = 200;

export async function flushPromises(): Promise<void> {
  for (let i = 0; i < ROUNDS; i++) await Promise.resolve();
}
