/**
 * The browser has no push service the centre's server can reach, and the device check is a phone's
 * question: the registration ends at once without a token and asks for no permission. Keeping the
 * notification and device libraries out of the web's script is the point of this twin.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}
