// The alert box of a download failure: a fixed English title and message with one "OK" button.
import { Alert, Platform } from 'react-native';

export function showAlert(title: string, message: string): void {
  // The web's Alert does nothing; the browser's own box stands in for it.
  if (Platform.OS === 'web') globalThis.alert?.(`${title}\n\n${message}`);
  else Alert.alert(title, message, [{ text: 'OK' }]);
}
