// One pure builder per record a page is handed.
export { buildContentPlayerConfig, type ArchiveKind } from './contentPlayerConfig';
export { buildEpubPlayerConfig } from './epubPlayerConfig';
export type { PlayExtras } from './extras';
export { localMediaMetadata } from './mediaMetadata';
export { buildPdfPlayerConfig } from './pdfPlayerConfig';
export { buildQuestionsData } from './questionsData';
export { buildQumlPlayerConfig } from './qumlPlayerConfig';
export type { QuestionsData } from './templates';
export { buildVideoPlayerConfig } from './videoPlayerConfig';
