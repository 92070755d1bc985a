// What the course screens share about focus: the back key held only while a screen has focus,
// and loads started on every gain of focus whose late replies are dropped.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useLatestRequest, type IsCurrent } from '@/components/hooks';
import { backHandler } from '@/platform/backHandler';

/**
 * Holds the hardware back key while the screen has focus: registered on focus, removed on blur,
 * so a screen that stays mounted behind another (a tab, a stack screen below) never answers for
 * the one in front. `handler` returns true when it dealt with the key.
 */
export function useBackKeyWhileFocused(handler: () => boolean): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  }, [handler]);
  useFocusEffect(useCallback(() => backHandler.addBackListener(() => latest.current()), []));
}

/** While the screen has focus the back key goes back one step, and is taken. */
export function useBackKeyGoesBack(): void {
  const navigation = useNavigation();
  useBackKeyWhileFocused(
    useCallback(() => {
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    }, [navigation]),
  );
}

export interface FocusLoadOptions {
  /** Runs at once on every gain of focus (the screen shows its loading view). */
  onFocus: () => void;
  /** The load; it applies what it gets only while `isCurrent()` holds. */
  load: (isCurrent: IsCurrent) => Promise<void>;
  /**
   * Milliseconds between the gain of focus and the load. A loss of focus in between does not
   * stop it; a newer gain of focus, or the screen going away, does.
   */
  delayMs?: number;
}

/** Starts `load` on every gain of focus; only the newest load's replies are applied. */
export function useLoadOnFocus({ onFocus, load, delayMs = 0 }: FocusLoadOptions): void {
  const begin = useLatestRequest();
  const latest = useRef({ onFocus, load });
  useLayoutEffect(() => {
    latest.current = { onFocus, load };
  }, [onFocus, load]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      latest.current.onFocus();
      const isCurrent = begin();
      if (delayMs <= 0) {
        void latest.current.load(isCurrent);
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (isCurrent()) void latest.current.load(isCurrent);
      }, delayMs);
      timers.current.add(timer);
    }, [begin, delayMs]),
  );
}
