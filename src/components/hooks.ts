// The two guards every screen needs around its asynchronous work.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Tells whether the request it was given for is still the one whose reply may be applied. */
export type IsCurrent = () => boolean;

/**
 * Loads that may be overtaken. Each call of the returned `begin` starts a request and gives its
 * `isCurrent` check, which turns false once the screen has left or a newer request has begun;
 * a reply is applied only while it holds.
 *
 *     const begin = useLatestRequest();
 *     const load = useCallback(async () => {
 *       const isCurrent = begin();
 *       const reply = await fetchThing();
 *       if (isCurrent()) setThing(reply);
 *     }, [begin]);
 */
export function useLatestRequest(): () => IsCurrent {
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => {
    const request = ++latest.current;
    return () => mounted.current && request === latest.current;
  }, []);
}

/**
 * A press handler that ignores a second press while the first one's work runs. The returned
 * function keeps its identity and always runs the latest `action`; it resolves once the work
 * (or the ignored press) is done, and never rejects on a press that was ignored.
 */
export function useSingleSubmit<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const current = useRef(action);
  useLayoutEffect(() => {
    current.current = action;
  }, [action]);

  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await current.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
