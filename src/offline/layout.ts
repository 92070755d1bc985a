// Where a downloaded item's files live under the documents folder, per content kind. Ids and
// the endings cut from artifactUrl come from the content service, so each path helper checks
// them and refuses (ContentPathError) anything that could name a path outside the item's folder.
import { fileSystem, joinPath } from '@/platform/fileSystem';
import { isSafeContentId } from '@/services/storage';

import { contentKindRow, MIME_TYPES, type ContentKind } from './contentKinds';

export { isSafeContentId };

/** The layout a MIME type is stored with, or null for a type that is never downloaded. */
export function contentKindOf(mimeType: unknown): ContentKind | null {
  return contentKindRow(mimeType)?.kind ?? null;
}

export type ContentPathProblem = 'unsafe-id' | 'unsafe-ending' | 'id-missing';

export class ContentPathError extends Error {
  readonly problem: ContentPathProblem;
  constructor(problem: ContentPathProblem, message: string) {
    super(message);
    this.name = 'ContentPathError';
    this.problem = problem;
  }
}

export function isContentPathError(e: unknown): e is ContentPathError {
  return e instanceof Error && e.name === 'ContentPathError';
}

/** The id itself when it is safe; raises ContentPathError otherwise. */
export function checkContentId(id: unknown): string {
  if (isSafeContentId(id)) return id;
  throw new ContentPathError('unsafe-id', 'Not a usable content id');
}

/**
 * An ending cut from a service address, checked before it is appended to a path: no "..", no
 * backslash, no query or fragment marks, no control character.
 */
export function checkEnding(ending: string): string {
  if (ending.includes('..') || /[\\?#\u0000-\u001f]/.test(ending))
    throw new ContentPathError('unsafe-ending', 'The address ends in a way no file name may');
  return ending;
}

function documents(): string {
  return fileSystem.documentDirectory.replace(/\/+$/, '');
}

/**
 * The folder joined with a relative path that must stay inside it ("." and empty segments are
 * dropped; ".." is refused).
 */
export function pathInside(folder: string, relative: string): string {
  const segments = relative.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || segments.some((s) => s === '..'))
    throw new ContentPathError('unsafe-ending', 'The path leaves its content folder');
  const path = joinPath(folder, ...segments);
  if (!path.startsWith(`${folder}/`))
    throw new ContentPathError('unsafe-ending', 'The path leaves its content folder');
  return path;
}

/** {documents}/{id}.zip: the package as downloaded. */
export function contentPackage(id: string): string {
  return joinPath(documents(), `${checkContentId(id)}.zip`);
}

/** {documents}/{id}: the folder the package unpacks into. */
export function contentFolder(id: string): string {
  return joinPath(documents(), checkContentId(id));
}

/** {documents}/{id}/{id}.json: a question set's questions. */
export function questionSetFile(id: string): string {
  return joinPath(contentFolder(id), `${id}.json`);
}

/** The text of artifactUrl after the last "artifact" in it (the whole address when there is none). */
export function artifactTail(artifactUrl: string): string {
  const at = artifactUrl.lastIndexOf('artifact');
  return at < 0 ? artifactUrl : artifactUrl.slice(at + 'artifact'.length);
}

/** The text of artifactUrl after the last occurrence of the id; raises when the id is not in it. */
export function identifierTail(id: string, artifactUrl: string): string {
  const at = artifactUrl.lastIndexOf(id);
  if (at < 0) throw new ContentPathError('id-missing', 'The artifact address does not name the item');
  return artifactUrl.slice(at + id.length);
}

function textOf(artifactUrl: unknown): string {
  if (typeof artifactUrl !== 'string' || artifactUrl === '')
    throw new ContentPathError('id-missing', 'The record has no artifact address');
  return artifactUrl;
}

/** {documents}/{id}/{id} + the artifact tail: the inner archive an ECML, HTML or H5P package carries. */
export function innerArtifactPath(id: string, artifactUrl: unknown): string {
  const url = textOf(artifactUrl);
  // The item's own archive is named after it; an address without the id names some other file.
  if (!url.includes(checkContentId(id)))
    throw new ContentPathError('id-missing', 'The artifact address does not name the item');
  return pathInside(contentFolder(id), `${id}${checkEnding(artifactTail(url))}`);
}

/** {documents}/{id}/{id} + the identifier tail: the file a PDF, EPUB or video package carries. */
export function mediaFilePath(id: string, artifactUrl: unknown): string {
  const tail = identifierTail(checkContentId(id), textOf(artifactUrl));
  return pathInside(contentFolder(id), `${id}${checkEnding(tail)}`);
}

/** Where an archive kind's inner artifact is unpacked (ECML: the content folder itself). */
export function archiveTargetFolder(id: string, mimeType: string): string {
  const folder = contentFolder(id);
  if (mimeType === MIME_TYPES.html) return joinPath(folder, 'assets/public/content/html', `${id}-latest`);
  if (mimeType === MIME_TYPES.h5p) return joinPath(folder, 'assets/public/content/h5p', `${id}-latest`);
  if (mimeType === MIME_TYPES.ecml) return folder;
  throw new ContentPathError('unsafe-ending', `Not an archive kind: ${mimeType}`);
}
