import type { ContentRecord, VideoPlayerConfig } from '@/player/messages';

import { withExtras, type PlayExtras } from './extras';
import { freshCopy, videoPlayerConfigTemplate } from './templates';

/** The video page's record (mp4 and webm), with the item's record as metadata. */
export function buildVideoPlayerConfig(metadata: ContentRecord, extras: PlayExtras): VideoPlayerConfig {
  const record = freshCopy<VideoPlayerConfig>(videoPlayerConfigTemplate);
  record.metadata = metadata;
  return withExtras(record, extras);
}
