// What the content player screen uses of a play's tracking: the hook that opens the play and
// takes the page's messages, and the parts underneath it.
export { fetchExitData, type ExitOutcome } from './exit';
export { handleMessage, type MessageEffects } from './handleMessage';
export {
  buildDetailsObject,
  currentPlay,
  HTML_ARCHIVE_MIME,
  playIdsOf,
  QUESTION_SET_MIME,
  startPlay,
  storeWritesDone,
  syntheticHtmlEnd,
  type Play,
  type PlayIds,
  type Slots,
} from './play';
export {
  isScoreDetails,
  submitResult,
  type AssessmentResultPayload,
  type ResultOutcome,
  type TestResult,
} from './result';
export {
  usePlayTracking,
  type PlayTracking,
  type PlayTrackingOptions,
  type PlayUser,
} from './usePlayTracking';
export { TestResultModal, type TestResultModalProps } from '@/player/dialogs/TestResultModal';
