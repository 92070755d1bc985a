import { Alert, Platform } from 'react-native';

/** A platform alert box with one "OK" button (the browser's own on the web, which has no other). */
export function alertBox(title: string, message: string): void {
  if (Platform.OS === 'web') {
    globalThis.alert?.(`${title}\n\n${message}`);
    return;
  }
  Alert.alert(title, message, [{ text: 'OK' }]);
}
