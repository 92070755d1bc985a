// The providers every screen relies on, from the outside in: connectivity, translation, the
// component kit's theme. The navigation container goes inside them (App, the test helper).
import { ApplicationProvider } from '@ui-kitten/components';
import React from 'react';
import type { ReactNode } from 'react';

import { LanguageProvider } from '@/localisation/LanguageProvider';
import { NetworkProvider } from '@/services/connectivity';
import { appMapping, appTheme } from '@/components/theme';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <NetworkProvider>
      <LanguageProvider>
        <ApplicationProvider mapping={appMapping} theme={appTheme}>
          {children}
        </ApplicationProvider>
      </LanguageProvider>
    </NetworkProvider>
  );
}
