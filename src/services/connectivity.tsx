// Connectivity for every screen: connected until the platform's listener first reports, then
// whatever its latest report says.
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { connectivity } from '@/platform/connectivity';

export interface InternetState {
  /** null while a report's connection state is not yet known; test it for truth. */
  isConnected: boolean | null;
}

const NetworkContext = createContext<InternetState>({ isConnected: true });

export function NetworkProvider({ children }: { children?: ReactNode }) {
  const [isConnected, setIsConnected] = useState<boolean | null>(true);

  useEffect(() => {
    return connectivity.subscribe(setIsConnected);
  }, []);

  const value = useMemo(() => ({ isConnected }), [isConnected]);
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

export function useInternet(): InternetState {
  return useContext(NetworkContext);
}
