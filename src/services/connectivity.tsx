// Connectivity for every screen: connected until the platform's listener first reports, then
// whatever its latest report says.
import NetInfo from '@react-native-community/netinfo';
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export interface InternetState {
  /** null while a report's connection state is not yet known; test it for truth. */
  isConnected: boolean | null;
}

const NetworkContext = createContext<InternetState>({ isConnected: true });

export function NetworkProvider({ children }: { children?: ReactNode }) {
  const [isConnected, setIsConnected] = useState<boolean | null>(true);

  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => setIsConnected(state.isConnected));
    return unsubscribe;
  }, []);

  const value = useMemo(() => ({ isConnected }), [isConnected]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

export function useInternet(): InternetState {
  return useContext(NetworkContext);
}
