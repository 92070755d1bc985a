import type { ContentRecord, EpubPlayerConfig } from '@/player/messages';

import { withExtras, type PlayExtras } from './extras';
import { epubPlayerConfigTemplate, freshCopy } from './templates';

/** The EPUB page's record, with the item's record as metadata. */
export function buildEpubPlayerConfig(metadata: ContentRecord, extras: PlayExtras): EpubPlayerConfig {
  const record = freshCopy<EpubPlayerConfig>(epubPlayerConfigTemplate);
  record.metadata = metadata;
  return withExtras(record, extras);
}
