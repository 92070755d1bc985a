// What the content player screen and the test players use of a play's tracking.
export {
  fetchExitData,
  handleMessage,
  notePageShown,
  writePlayContext,
  type PlayInfo,
  type PlayScreen,
} from './screen';
export { TestResultModal } from '@/player/dialogs/TestResultModal';

export { playIdsOf } from './play';
export { type ResultOutcome } from './result';
