// On the web, every tab of the app shares one database file that only one tab can hold (the
// SQLite engine's worker keeps the file to itself for its whole life). The app runs only in the
// tab that holds it; another tab shows the "open elsewhere" notice instead of the app, so it
// never runs with a store that cannot write, and a result that fails to send is always queued
// somewhere. "Use here" asks the holder to let go: the holder finishes its queued database work,
// closes the database and loads its page again into the notice; this tab then holds the file
// and starts. Where tabs do not share the database (the phone) the app simply runs.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { tabLock } from '@/platform/tabLock';
import { checkDatabaseWritable, releaseDatabase } from '@/services/database/connection';
import { logger } from '@/services/logger';
import { afterFirstScreen } from '@/components/afterFirstScreen';
import { Loading } from '@/components/Loading';
import { OpenElsewhere } from './OpenElsewhere';

type Phase =
  /** Asking whether another tab holds the database. */
  | 'claiming'
  /** Another tab holds it. */
  | 'elsewhere'
  /** Asked the other tab for it; waiting for the lock. */
  | 'asking'
  /** Holding it; opening it and taking a write. */
  | 'opening'
  /** Holding it, but it cannot be written. */
  | 'unavailable'
  | 'running'
  /** Handing it to another tab; the page is about to load again. */
  | 'leaving';

const HOLDING: readonly Phase[] = ['opening', 'unavailable', 'running'];

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function DatabaseOwner({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>(tabLock.shared ? 'claiming' : 'running');
  const phaseNow = useRef(phase);
  useEffect(() => {
    phaseNow.current = phase;
  }, [phase]);

  const start = useCallback(async () => {
    setPhase('opening');
    // A hand-over asked for meanwhile wins: the page is about to go.
    const settle = (next: Phase) => setPhase((now) => (now === 'opening' ? next : now));
    try {
      // The first screen comes first: on the web, opening the file starts the engine's worker,
      // which the language picker does not need.
      await afterFirstScreen();
      await checkDatabaseWritable();
      settle('running');
    } catch (error) {
      logger.error('One tab: this tab holds the database but cannot write it:', message(error));
      settle('unavailable');
    }
  }, []);

  useEffect(() => {
    if (!tabLock.shared) return;
    let active = true;
    void tabLock.claim().then((claim) => {
      if (!active) return;
      if (claim === 'owner') void start();
      else {
        logger.log('One tab: the app is open in another tab');
        setPhase('elsewhere');
      }
    });
    return () => {
      active = false;
    };
  }, [start]);

  useEffect(
    () =>
      tabLock.onHandOverAsked(() => {
        if (!HOLDING.includes(phaseNow.current)) return;
        logger.log('One tab: another tab asked for the database; handing it over');
        setPhase('leaving');
        // The queued work finishes and the file is closed before the page goes.
        void releaseDatabase()
          .catch((error: unknown) => logger.error('One tab: closing the database failed:', message(error)))
          .finally(() => tabLock.restartPage());
      }),
    [],
  );

  const useHere = useCallback(() => {
    setPhase('asking');
    void tabLock.takeOver().then(start);
  }, [start]);

  const tryAgain = useCallback(() => {
    // The web engine's worker cannot recover from a failed open: only a new page helps.
    if (!tabLock.restartPage()) void start();
  }, [start]);

  switch (phase) {
    // This tab holds the database; the screens start while its file opens (their statements wait
    // for it), and give way to the notice should it prove unwritable.
    case 'opening':
    case 'running':
      return <>{children}</>;
    case 'elsewhere':
    case 'asking':
      return <OpenElsewhere kind="elsewhere" onPress={useHere} waiting={phase === 'asking'} />;
    case 'leaving':
      return <OpenElsewhere kind="elsewhere" />;
    case 'unavailable':
      return <OpenElsewhere kind="unavailable" onPress={tryAgain} />;
    case 'claiming':
      return <Loading />;
  }
}
