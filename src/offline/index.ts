// The offline content store: the metadata entries, the layout of downloaded files, the package
// and question-set downloads with their shared registry, and the removal.
//
// A caller that starts a download (startContentDownload, startQuestionSetDownload, or the
// question-set wrappers downloadContentQuML and downloadContentQuMLInPlayer) gets the one run of
// that id: `joined` tells a second starter it joined a run already going, `subscribe` gives the
// stage and the package's progress, `cancel` stops it for everyone, and `result` says how it
// ended (only "downloaded" wrote the entry). A control mounted mid-download finds the run with
// runningDownload and learns of starts and ends with watchDownloads. Every id from a service
// goes through isSafeContentId (or the paths' checkContentId) before it names a key or a file.
import './testHandle';

export {
  PACKAGE_MIME_TYPES,
  removeContent,
  startContentDownload,
  type ContentDownloadOptions,
  type RemovalResult,
} from './contentDownload';
export {
  ARCHIVE_MIME_TYPES,
  CONTENT_KINDS,
  contentKindRow,
  MEDIA_MIME_TYPES,
  MIME_TYPES,
  type ContentCode,
  type ContentKind,
  type ContentKindRow,
  type ContentMimeType,
  type ContentPage,
} from './contentKinds';
export {
  archiveTargetFolder,
  artifactTail,
  checkContentId,
  checkEnding,
  contentFolder,
  contentKindOf,
  contentPackage,
  ContentPathError,
  identifierTail,
  innerArtifactPath,
  isContentPathError,
  isSafeContentId,
  mediaFilePath,
  questionSetFile,
  type ContentPathProblem,
} from './layout';
export {
  chunksOf,
  downloadContentQuML,
  downloadContentQuMLInPlayer,
  ERROR_CATCH_TITLE,
  FAILED_TO_CREATE_FILE,
  INVALID_FILE,
  questionIdentifiers,
  startQuestionSetDownload,
  type PlayerQuestionSetReactions,
  type QuestionSetReactions,
  type ShowAlert,
} from './questionSet';
export {
  platformDownloadResult,
  runningDownload,
  watchDownloads,
  type DownloadResult,
  type DownloadStage,
  type DownloadState,
  type RunningDownload,
  type StartedDownload,
} from './registry';
export { getData, isDownloaded, loadFileAsBlob, readContentMetadata, removeData, storeData } from './store';
