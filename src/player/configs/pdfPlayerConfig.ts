import type { ContentRecord, PdfPlayerConfig } from '@/player/messages';

import { withExtras, type PlayExtras } from './extras';
import { freshCopy, pdfPlayerConfigTemplate } from './templates';

/** The PDF page's record, with the item's record (local or the service's) as metadata. */
export function buildPdfPlayerConfig(metadata: ContentRecord, extras: PlayExtras): PdfPlayerConfig {
  const record = freshCopy<PdfPlayerConfig>(pdfPlayerConfigTemplate);
  record.metadata = metadata;
  return withExtras(record, extras);
}
