import type { ContentPlayerConfig, ContentRecord } from '@/player/messages';

import { withExtras, type PlayExtras } from './extras';
import { contentPlayerConfigTemplate, freshCopy } from './templates';

export type ArchiveKind = 'ecml' | 'html' | 'h5p' | 'youtube';

export interface ContentPlayInput extends PlayExtras {
  kind: ArchiveKind;
  /** The stored content record. */
  metadata: ContentRecord;
  /** The item's content folder as the page loads it (a file address on the phone). */
  folderUrl: string;
}

/**
 * The content page's record: an ECML lesson's host is the folder's assets and its data the
 * record's body; HTML, H5P and YouTube items get the folder itself and an empty data.
 */
export function buildContentPlayerConfig(input: ContentPlayInput): ContentPlayerConfig {
  const record = freshCopy<ContentPlayerConfig>(contentPlayerConfigTemplate);
  const folder = input.folderUrl.replace(/\/+$/, '');
  record.metadata = input.metadata;
  if (input.kind === 'ecml') {
    record.context = { host: `${folder}/assets` };
    record.data = input.metadata.body;
  } else {
    record.context = { host: folder };
    record.data = '';
  }
  return withExtras(record, input);
}
