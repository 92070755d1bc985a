// A widget's merge as state. The merge that started last is the one whose values stand (an
// older one that answers later is dropped), and nothing is applied once the widget is gone.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLatestRequest } from '@/components/hooks';

import { fetchDataTrack, type TrackData, type TrackMerge } from './fetchDataTrack';

export interface TrackMergeOptions {
  /**
   * Merge again each time another TrackData list is given (the course detail). Otherwise the
   * merge runs when first shown and again only for another course id (cards and tiles).
   */
  followTrackData?: boolean;
  /** False holds the merge back (a unit without children, a tile without an id). */
  enabled?: boolean;
}

/** The latest merge's values for the course; null until one has given any. */
export function useTrackMerge(
  courseId: string | null | undefined,
  trackData: TrackData | null | undefined,
  { followTrackData = false, enabled = true }: TrackMergeOptions = {},
): TrackMerge | null {
  const [merge, setMerge] = useState<TrackMerge | null>(null);
  const begin = useLatestRequest();
  const latestTrackData = useRef(trackData);
  useLayoutEffect(() => {
    latestTrackData.current = trackData;
  }, [trackData]);
  const startDate = useRef('');
  const trackKey = followTrackData ? trackData : undefined;

  useEffect(() => {
    const records = latestTrackData.current;
    if (!enabled || !courseId || !Array.isArray(records) || records.length === 0) return;
    const isCurrent = begin();
    void fetchDataTrack(courseId, records, startDate.current).then((result) => {
      if (!isCurrent() || result === null) return;
      startDate.current = result.startDate;
      setMerge(result);
    });
  }, [begin, courseId, enabled, trackKey]);

  return merge;
}
