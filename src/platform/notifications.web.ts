import type * as Notifications from 'expo-notifications';

// The browser gets no pushes from the centre, so there is nothing to show while the app is open and
// no tap to hear of; the notification library stays out of the web's script.

export type NotificationResponse = Notifications.NotificationResponse;

/** In the browser no notification is ever tapped: the listener is never called. */
export function onNotificationResponse(_listener: (response: NotificationResponse) => void): () => void {
  return () => {};
}
