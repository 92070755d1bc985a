// One day's class sessions: the event service asked for the day's IST window, the reply split
// into planned (recurring) and extra sessions.
import { useCallback, useState } from 'react';

import { useLatestRequest } from '@/components/hooks';
import { getIstDayWindow } from '@/programme/calendar';
import { isApiError } from '@/services/calls';
import { eventList, type ClassSession } from '@/services/events';
import { describeError, logger } from '@/services/logger';
import { categorizeEvents } from '@/services/utils';

/** A class session as the programme screens read it; other members pass along untouched. */
export type EventRecord = ClassSession;

export interface DaySessions {
  plannedSessions: EventRecord[];
  extraSessions: EventRecord[];
}

export const NO_SESSIONS: DaySessions = Object.freeze({
  plannedSessions: [],
  extraSessions: [],
}) as DaySessions;

/**
 * The sessions of the day that holds the instant, each list in reply order; null when the
 * request failed. A reply without an events list gives two empty lists; entries that are not
 * records are dropped, so a card never meets one.
 */
export async function readDaySessions(instant: Date): Promise<DaySessions | null> {
  const { startDate, endDate } = getIstDayWindow(instant);
  let reply: Awaited<ReturnType<typeof eventList>>;
  try {
    reply = await eventList({ startDate, endDate });
  } catch (error) {
    logger.warn('The day’s sessions could not be read:', describeError(error));
    return null;
  }
  if (isApiError(reply)) return null;
  return categorizeEvents(reply === undefined ? undefined : reply.events);
}

/** The sessions of the day that holds the instant; two empty lists when they could not be read. */
export async function fetchDaySessions(instant: Date): Promise<DaySessions> {
  return (await readDaySessions(instant)) ?? NO_SESSIONS;
}

export interface DaySessionsState {
  sessions: DaySessions;
  /** Set from the first request until the latest one has been answered. */
  loading: boolean;
  /** Counts the replies shown; lets a list build its cards anew for each. */
  generation: number;
  /** Asks for the day that holds the instant; a reply to an earlier ask is dropped. */
  load: (instant: Date) => Promise<void>;
}

/** The day's sessions of a screen whose learner may pick one day after another. */
export function useDaySessions(): DaySessionsState {
  const [shown, setShown] = useState({ sessions: NO_SESSIONS, generation: 0 });
  const [loading, setLoading] = useState(true);
  const begin = useLatestRequest();

  const load = useCallback(
    async (instant: Date) => {
      const isCurrent = begin();
      setLoading(true);
      const sessions = await fetchDaySessions(instant);
      if (!isCurrent()) return;
      setShown((before) => ({ sessions, generation: before.generation + 1 }));
      setLoading(false);
    },
    [begin],
  );

  return { sessions: shown.sessions, generation: shown.generation, loading, load };
}
