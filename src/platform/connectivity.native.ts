/*
 * Forwards NetInfo's isConnected, null included, to the listener and returns NetInfo's own
 * unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity';

// The phone's own network reports.
export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected));
  },
};
