// Browser tests of a non-production web build drive the offline content store through this
// handle, as the download control and the player do, and read its paths to check the files.
import { removeContent, startContentDownload } from './contentDownload';
import { archiveTargetFolder, contentFolder, contentPackage, mediaFilePath, questionSetFile } from './layout';
import { startQuestionSetDownload } from './questionSet';
import { isDownloaded, readContentMetadata } from './store';

const handle = {
  download: (id: string) => startContentDownload(id).download.result,
  downloadQuestionSet: (id: string) => startQuestionSetDownload(id).download.result,
  removeContent,
  isDownloaded,
  readContentMetadata,
  paths: { contentFolder, contentPackage, mediaFilePath, archiveTargetFolder, questionSetFile },
};

export type DownloadsTestHandle = typeof handle;

declare global {
  var __ferrowinDownloads: DownloadsTestHandle | undefined;
}

if (process.env.EXPO_PUBLIC_ENV !== 'PROD') globalThis.__ferrowinDownloads = handle;
