// The two-button question of the back key during a download. The phone's alert box; the web's
// Alert does nothing, so the browser's own confirm stands in for it there.
import { Alert, Platform } from 'react-native';

export interface Prompt {
  title: string;
  message: string;
  /** The key "no" button's label: closes the box. */
  no: string;
  /** The key "yes" button's label. */
  yes: string;
  onYes: () => void;
}

export function askBeforeLeaving({ title, message, no, yes, onYes }: Prompt): void {
  if (Platform.OS === 'web') {
    if (globalThis.confirm?.(`${title}\n\n${message}`)) onYes();
    return;
  }
  Alert.alert(title, message, [
    { text: no, style: 'cancel' },
    { text: yes, onPress: onYes },
  ]);
}
