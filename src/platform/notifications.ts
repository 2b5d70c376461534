import * as Notifications from 'expo-notifications';

// Imported by the entry point before anything is drawn: a notification that arrives while the
// app is open shows as an alert, plays its sound and sets the badge, on every screen.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

export type NotificationResponse = Notifications.NotificationResponse;

/** Calls `listener` on each tap on a notification; returns the unsubscribe. */
export function onNotificationResponse(listener: (response: NotificationResponse) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}
