/*
 * Shows messages and yes/no questions through the phone's own Alert, where only the "yes" button
 * carries a callback.
 */
import { Alert } from 'react-native';

import type { AlertBox } from './alert';

export const alertBox: AlertBox = {
  show(title, message) {
    Alert.alert(title, message, [{ text: 'OK' }]);
  },
  ask({ title, message, no, yes, onYes }) {
    Alert.alert(title, message, [
      { text: no, style: 'cancel' },
      { text: yes, onPress: onYes },
    ]);
  },
};
