/*
 * Passes hardware back presses from React Native to the given handler and wraps each subscription
 * in a plain remover function.
 */
import { BackHandler as NativeBackHandler } from 'react-native';

import type { BackHandler } from './backHandler';

export const backHandler: BackHandler = {
  addBackListener(handler) {
    const subscription = NativeBackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    NativeBackHandler.exitApp();
  },
};
