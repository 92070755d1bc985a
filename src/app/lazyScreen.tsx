// A screen whose code is fetched after the start, so the start loads only the way in and the
// shell. Meanwhile the screen shows a short loading view; a fetch that fails (the
// connection dropped before the files were cached) shows the failure with a way to try again
// rather than taking the app down. On the phone the same code runs from the one bundle.
import React, { Component, lazy, Suspense, useCallback, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing, themeTokens } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { logger } from '@/services/logger';

/** Shown while a feature's screens are being fetched. */
function StackLoading() {
  return (
    <View style={styles.screen} testID="stack.loading">
      <ActivityIndicator size="large" color={themeTokens['color-primary-500']} />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="stack.failed">
      <Text style={[sharedStyles.text, styles.message]} testID="stack.failed.text">
        {t('something_went_wrong_try_again_later')}
      </Text>
      <PrimaryButton text={t('try_again')} onPress={onRetry} testID="stack.failed.retry" />
    </View>
  );
}

class FetchFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.warn('A screen could not be loaded:', error instanceof Error ? error.message : error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A screen component that fetches `load`'s module on first render. The fetch is shared by every
 * screen made from the same `load`, so a feature's module is asked for once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let attempt: ReturnType<typeof lazy<ComponentType<P>>> = lazy(() => load().then((c) => ({ default: c })));
  function LazyScreen(props: P) {
    // A failed lazy component stays failed: trying again makes a new one.
    const [Screen, setScreen] = useState(() => attempt);
    const retry = useCallback(() => {
      attempt = lazy(() => load().then((c) => ({ default: c })));
      setScreen(() => attempt);
    }, []);
    return (
      <FetchFailure onRetry={retry}>
        <Suspense fallback={<StackLoading />}>
          <Screen {...(props as P & React.JSX.IntrinsicAttributes)} />
        </Suspense>
      </FetchFailure>
    );
  }
  return LazyScreen;
}

/** A module fetched once however many screens ask for it; a failed fetch is asked for again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
    padding: spacing.lg,
  },
  message: { textAlign: 'center', marginBottom: spacing.md },
});
