import type { ContentRecord } from '@/player/messages';

/**
 * A downloaded media item's record as its page gets it: artifactUrl points at the local media
 * file, and the service's preview and streaming addresses are gone. The stored record is left
 * as it was.
 */
export function localMediaMetadata(entry: ContentRecord, mediaFileUrl: string): ContentRecord {
  const { previewUrl: _preview, streamingUrl: _streaming, ...rest } = entry;
  return { ...rest, artifactUrl: mediaFileUrl };
}
