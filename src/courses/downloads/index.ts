// The offline content store: the metadata entries, the layout of downloaded files, the package
// and question-set downloads with their shared registry, and the removal.
export { showAlert } from './alert';
export {
  PACKAGE_MIME_TYPES,
  removeContent,
  startContentDownload,
  type ContentDownloadOptions,
  type RemovalResult,
} from './contentDownload';
export {
  ARCHIVE_MIME_TYPES,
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
  MEDIA_MIME_TYPES,
  mediaFilePath,
  MIME_TYPES,
  questionSetFile,
  type ContentKind,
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
  runningDownload,
  watchDownloads,
  type DownloadResult,
  type DownloadStage,
  type DownloadState,
  type RunningDownload,
  type StartedDownload,
} from './registry';
export { getData, isDownloaded, loadFileAsBlob, readContentMetadata, removeData, storeData } from './store';
