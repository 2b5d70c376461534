import { Alert } from 'react-native';

/** The system alert with its single confirming button. Without a title the message stands alone. */
export function showAlert(message: string, title?: string): void {
  const buttons = [{ text: 'OK' }];
  if (title === undefined || title === '') {
    Alert.alert(message, undefined, buttons);
  } else {
    Alert.alert(title, message, buttons);
  }
}
