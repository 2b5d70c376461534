// What every test file has in place of the platform's notifications module (setup.ts puts it
// there): the real one sets the platform's handler as soon as it is imported, and listens to a
// push service that jest does not have. Tests tap a notification through `notificationTapped`.
import type { NotificationResponse } from '@/platform/notifications';

type Listener = (response: NotificationResponse) => void;

/** The listeners of the screens shown now, in the order they began to listen. */
export const notificationListeners: Listener[] = [];

export function onNotificationResponse(listener: Listener): () => void {
  notificationListeners.push(listener);
  return () => {
    const at = notificationListeners.indexOf(listener);
    if (at >= 0) notificationListeners.splice(at, 1);
  };
}

/** A tap on a notification: each screen listening now is told, as the platform would tell it. */
export function notificationTapped(response: unknown): void {
  for (const listener of [...notificationListeners]) listener(response as NotificationResponse);
}
