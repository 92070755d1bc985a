// The content metadata store: a downloaded item's record under its bare id, whose presence means
// "downloaded" unless a folder of the item still carries its unpack marker (an unpack began and
// has not finished), and the Base64 read the offline test players use. Nothing here raises: a
// failure is logged and becomes false or null.
import { fileSystem } from '@/platform/fileSystem';
import { unpackMarkerPath } from '@/platform/zip';
import { buildConfig } from '@/services/config';
import { describeError, logger } from '@/services/logger';
import {
  getDataFromStorage,
  isSafeContentId,
  readStored,
  removeStored,
  storedKeyFamilies,
  writeStored,
  type StoredKey,
  type StoredRecord,
} from '@/services/storage';

import { ARCHIVE_MIME_TYPES } from './contentKinds';
import { archiveTargetFolder, contentFolder } from './layout';

const STORE_FAILED = 'Error storing JSON object';
const READ_FAILED = 'Error getting stored JSON object';
const REMOVE_FAILED = 'Error deleting stored JSON object';
const BLOB_FAILED = 'Error loading file as Blob:';

/** Raised inside the store for a key that no content item may use. */
class RefusedKey extends Error {
  constructor() {
    super('Not a usable content id');
    this.name = 'RefusedKey';
  }
}

function keyFor(key: string) {
  const stored = storedKeyFamilies.contentMetadata(key);
  if (!stored) throw new RefusedKey();
  return stored;
}

/**
 * Stores a value under a content id: as JSON text for the type "json", else the text itself.
 * True when stored; false (logged) on a failure or an id that is no safe content id.
 */
export async function storeData(key: string, value: unknown, type: string): Promise<boolean> {
  try {
    const stored = keyFor(key);
    if (type === 'json') {
      // The entry holds the item's record; anything else would read back as "not downloaded".
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        throw new TypeError('The value is not a record');
      if (await writeStored(stored, value as StoredRecord)) return true;
      throw new Error('The store refused the value');
    }
    if (typeof value !== 'string') throw new TypeError('The value is not a text');
    const asText: StoredKey<string> = {
      name: stored.name,
      secret: false,
      parse: (t) => t,
      serialise: (v) => v,
    };
    if (await writeStored(asText, value)) return true;
    throw new Error('The store refused the value');
  } catch (error) {
    logger.error(STORE_FAILED, describeError(error));
    return false;
  }
}

/** The value under a content id (parsed for "json"), or null when absent, unreadable or refused. */
export async function getData(key: string, type: string): Promise<unknown> {
  try {
    const stored = keyFor(key);
    if (type === 'json') return await readStored(stored);
    return await getDataFromStorage(stored.name);
  } catch (error) {
    logger.error(READ_FAILED, describeError(error));
    return null;
  }
}

/** Removes the entry under a content id: true when it is gone, null (logged) on a failure. */
export async function removeData(key: string): Promise<true | null> {
  try {
    if (await removeStored(keyFor(key))) return true;
    throw new Error('The store did not remove the entry');
  } catch (error) {
    logger.error(REMOVE_FAILED, describeError(error));
    return null;
  }
}

/** True when the item's folder, or the folder its inner archive unpacks into, is still marked. */
async function unpackUnfinished(id: string, record: StoredRecord): Promise<boolean> {
  const folders = [contentFolder(id)];
  const mimeType = record.mimeType;
  if (typeof mimeType === 'string' && ARCHIVE_MIME_TYPES.includes(mimeType))
    folders.push(archiveTargetFolder(id, mimeType));
  for (const folder of new Set(folders)) if (await fileSystem.exists(unpackMarkerPath(folder))) return true;
  return false;
}

/**
 * The stored record of a downloaded item, or null when it is not downloaded: no entry, or an
 * unpack of its files that has not finished (one running, or one a closed tab left).
 */
export async function readContentMetadata(id: string): Promise<StoredRecord | null> {
  if (!isSafeContentId(id)) return null;
  const value = await getData(id, 'json');
  if (value === null || typeof value !== 'object') return null;
  const record = value as StoredRecord;
  try {
    return (await unpackUnfinished(id, record)) ? null : record;
  } catch (error) {
    logger.error(READ_FAILED, describeError(error));
    return null;
  }
}

/** True when the item's entry is present and no unpack of its files is unfinished. */
export async function isDownloaded(id: string): Promise<boolean> {
  return (await readContentMetadata(id)) !== null;
}

const DATA_URL_PREFIX: Record<string, string> = {
  'application/pdf': 'data:application/pdf;base64,',
  'video/mp4': 'data:video/mp4;base64,',
  'video/webm': 'data:video/webm;base64,',
  'application/epub': 'data:application/epub;base64,',
};

/**
 * A downloaded file as a data URL (PDF, mp4, webm, EPUB) or as bare Base64 for any other type.
 * A file over the configured size cap is refused rather than read whole into memory. Null
 * (logged) on any failure.
 */
export async function loadFileAsBlob(path: string, mimeType: string): Promise<string | null> {
  try {
    const size = await fileSystem.fileSize(path);
    const cap = buildConfig.FILE_BLOB_MAX_BYTES;
    if (size > cap) throw new RangeError(`The file is ${size} bytes, over the ${cap}-byte limit`);
    const base64 = await fileSystem.readAsString(path, 'base64');
    return (DATA_URL_PREFIX[mimeType] ?? '') + base64;
  } catch (error) {
    logger.error(BLOB_FAILED, describeError(error));
    return null;
  }
}
