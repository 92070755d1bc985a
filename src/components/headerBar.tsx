// The white bar both top bars share: room for the status bar above it, a thin grey line below.
import React from 'react';
import type { ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette, spacing } from './theme';

const HEADER_LINE_GREY = palette.line;

function useTopInset(): number {
  // Reads the context directly because the library's `useSafeAreaInsets` throws without a
  // provider; here a missing provider gives null and the fallback below runs.
  const insets = React.useContext(SafeAreaInsetsContext);
  // Tests the object, not its `top`, so a reported inset of 0 is kept.
  if (insets) return insets.top;
  // `currentHeight` exists only on Android and may be null there.
  return Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
}

export function HeaderBar({ testID, children }: { testID: string; children: ReactNode }) {
  // The status bar is translucent, so on Android content draws beneath it; this inset keeps the
  // children clear.
  const top = useTopInset();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: top + spacing.xs }]}>
      <StatusBar barStyle="dark-content" translucent backgroundColor={palette.transparent} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.surface,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: HEADER_LINE_GREY,
  },
});
