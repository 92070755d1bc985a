/*
 * Checks the two guards for asynchronous work by controlling exactly when that work ends. Promises
 * settled by hand stand for slow replies and running submits, so overlaps happen in a fixed order
 * without timers. Both hooks are also checked to return the same function across renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestRequest, useSingleSubmit } from './hooks';

/**
 * The promise's executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLatestRequest', () => {
  it('keeps only the newest request current', () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = result.current();
    expect(first()).toBe(true);
    const second = result.current();
    // `first` holds number 1 and `second` number 2; the newest is now 2, so the first check turns
    // false.
    expect([first(), second()]).toEqual([false, true]);
  });

  it('drops every request once the screen has left', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const pending = result.current();
    unmount();
    expect(pending()).toBe(false);
  });

  it('drops the slower reply of two overlapping loads, whichever order they land in', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const applied: string[] = [];
    const replies = [deferred<string>(), deferred<string>()];
    const load = async (i: number) => {
      const isCurrent = result.current();
      const reply = await replies[i].promise;
      if (isCurrent()) applied.push(reply);
    };
    // Each load runs up to its `await` at once, so they take numbers 1 and 2 before any reply
    // lands.
    const loads = [load(0), load(1)];
    replies[1].resolve('newer');
    replies[0].resolve('older');
    await Promise.all(loads);
    expect(applied).toEqual(['newer']);
  });

  it('gives the same function across renders, so effects that use it do not run again', () => {
    const { result, rerender } = renderHook(() => useLatestRequest());
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
  });
});

describe('useSingleSubmit', () => {
  it('ignores presses while the first one runs, and takes one again once it is done', async () => {
    const runs: number[] = [];
    const work = deferred();
    const { result } = renderHook(() =>
      useSingleSubmit(async (n: number) => {
        runs.push(n);
        if (n === 1) await work.promise;
      }),
    );
    let first!: Promise<void>;
    act(() => {
      // The first call sets the running flag before its first `await`, so the next two return
      // without reaching the action.
      first = result.current(1);
      void result.current(2);
      void result.current(3);
    });
    expect(runs).toEqual([1]);
    await act(async () => {
      work.resolve();
      // Waiting for `first` lets the `finally` clear the flag; without it, press 4 could be
      // ignored too.
      await first;
    });
    await act(() => result.current(4));
    expect(runs).toEqual([1, 4]);
  });

  it('is free again after the work failed, and hands the failure to the caller', async () => {
    let fail = true;
    const { result } = renderHook(() =>
      useSingleSubmit(async () => {
        if (fail) throw new Error('refused');
      }),
    );
    await expect(result.current()).rejects.toThrow('refused');
    // The action reads `fail` when it runs, so the same function now succeeds, provided the
    // failure released the guard.
    fail = false;
    await expect(result.current()).resolves.toBeUndefined();
  });

  it('keeps its identity and runs the action of the latest render', async () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) => useSingleSubmit(() => seen.push(label)),
      {
        initialProps: { label: 'offline' },
      },
    );
    const before = result.current;
    rerender({ label: 'online' });
    // The function is unchanged, so `online` below can only come from the stored action being
    // replaced on rerender.
    expect(result.current).toBe(before);
    await act(() => result.current());
    expect(seen).toEqual(['online']);
  });
});
