import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { config } from '@/data/settings';

/**
 * Asks for the notification permission and completes with the push token the centre's server
 * expects, or with none: this device's own token (FCM on Android, APNs on iOS), or the push
 * service's token of the EAS project, as the build's settings choose. Nothing of it is shown to the
 * client: the texts go to the log, and any failure (no push service, the web) ends without a token.
 */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  try {
    let token: string | undefined;
    if (Device.isDevice) {
      let { status } = await Notifications.getPermissionsAsync();
      if (status !== 'granted') {
        ({ status } = await Notifications.requestPermissionsAsync());
      }
      if (status !== 'granted') {
        console.log('Помилка');
        console.log('В подальшому щоб отримувати сповіщення перевірте налаштування програми');
        return undefined;
      }
      const { data } =
        config.PUSH_TOKEN_KIND === 'expo'
          ? await Notifications.getExpoPushTokenAsync({ projectId: config.EAS_PROJECT_ID })
          : await Notifications.getDevicePushTokenAsync();
      if (typeof data === 'string' && data !== '') token = data;
    } else {
      console.log('Помилка');
      console.log('Щоб отримувати сповіщення перевірте налаштування програми');
    }
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    }
    return token;
  } catch {
    return undefined;
  }
}
