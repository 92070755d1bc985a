// What the content player screen uses of a play's tracking. The screen calls the first group
// only; the parts underneath are exported for the test players and for tests.
export {
  fetchExitData,
  handleMessage,
  notePageShown,
  writePlayContext,
  type PlayInfo,
  type PlayScreen,
} from './screen';
export {
  TestResultModal,
  type TestResultModalProps,
  type TestResultOutcome,
} from '@/player/dialogs/TestResultModal';

export { handlePlayMessage, type MessageEffects } from './handleMessage';
export { fetchExitData as fetchPlayExitData, type ExitOutcome } from './exit';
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
