// What the player screen shows of one play, as one state the loaders and the screen dispatch to.
// Pure: the screen's effects (the back key, the orientation, the page) read it and draw it.
import type { PlayerRecord } from './messages';
import type { ResultOutcome } from './tracking';

export type StatusText =
  | ''
  | 'Reading Content...'
  | 'Unzip content ecar file...'
  | 'Creating Folder...'
  | 'Downloading questionset...'
  | 'Creating File...'
  | 'Sending Result...';

type MimeAlertKey = 'unsupported_content' | 'content_not_in_device';

export interface PlaySetup {
  /** The page's address in the asset folder. */
  uri: string;
  record: PlayerRecord;
  script: string;
  /** The nonce the page echoes. */
  nonce: string;
  /** Whether the page may read other schemes than files (not the content page). */
  universalAccess: boolean;
  userAgent?: string;
}

export interface PlayState {
  /** A loader or a result being sent holds the spinner. */
  busy: boolean;
  /** The play context is written and the documents server answered. */
  contextWritten: boolean;
  status: StatusText;
  /** The download's share in percent; 0 when none is shown. */
  progress: number;
  /** Unknown until the loader has looked at the item. */
  valid: boolean | undefined;
  needsDownload: boolean | undefined;
  /** The dialog that says why the item cannot play; null while it is not shown. */
  mimeAlert: MimeAlertKey | null;
  /** What the result dialog shows; it is shown once this is set. */
  result: ResultOutcome | undefined;
  /** The page with its record and script, once a loader built them. */
  play: PlaySetup | null;
}

export type PlayAction =
  | { type: 'busy'; on: boolean }
  | { type: 'status'; text: StatusText }
  | { type: 'progress'; percent: number }
  | { type: 'valid'; valid: boolean }
  | { type: 'needsDownload'; needed: boolean }
  | { type: 'mimeAlert'; key: MimeAlertKey }
  | { type: 'play'; play: PlaySetup }
  | { type: 'contextWritten' }
  | { type: 'result'; result: ResultOutcome };

/**
 * The state a play opens with. A kind the player does not know gets only the "unsupported" dialog
 * (its context is not waited for); a known kind with an id the store refuses is not playable; any
 * other waits for its loader.
 */
export function openingPlayState(kindKnown: boolean, idSafe: boolean): PlayState {
  return {
    busy: kindKnown && idSafe,
    contextWritten: !kindKnown,
    status: '',
    progress: 0,
    valid: kindKnown && !idSafe ? false : undefined,
    needsDownload: undefined,
    mimeAlert: kindKnown ? null : 'unsupported_content',
    result: undefined,
    play: null,
  };
}

/** Sets one member, keeping the state itself when nothing changed (no redraw). */
function withMember<K extends keyof PlayState>(state: PlayState, key: K, value: PlayState[K]): PlayState {
  return Object.is(state[key], value) ? state : { ...state, [key]: value };
}

export function playReducer(state: PlayState, action: PlayAction): PlayState {
  switch (action.type) {
    case 'busy':
      return withMember(state, 'busy', action.on);
    case 'status':
      return withMember(state, 'status', action.text);
    case 'progress':
      return withMember(state, 'progress', action.percent);
    case 'valid':
      return withMember(state, 'valid', action.valid);
    case 'needsDownload':
      return withMember(state, 'needsDownload', action.needed);
    case 'mimeAlert':
      return withMember(state, 'mimeAlert', action.key);
    case 'play':
      return withMember(state, 'play', action.play);
    case 'contextWritten':
      return withMember(state, 'contextWritten', true);
    case 'result':
      return withMember(state, 'result', action.result);
  }
}

/** What takes the screen: the spinner, "Invalid Player File", "Download Content", the page, or nothing. */
export type PlayView = 'loading' | 'invalid' | 'download' | 'page' | 'empty';

export function playView(state: PlayState): PlayView {
  if (state.busy || !state.contextWritten) return 'loading';
  if (state.valid === false) return 'invalid';
  if (state.needsDownload === true) return 'download';
  return state.play ? 'page' : 'empty';
}

/** A dialog is up: the back key is the dialog's, and leaving starts no exit routine. */
export function dialogShown(state: PlayState): boolean {
  return state.mimeAlert !== null || state.result !== undefined;
}

/** The spinner's line: the download's share with two decimals while it runs, else the status. */
export function loadingLine(state: PlayState): string {
  const { progress, status } = state;
  return progress > 0 && progress < 100 ? `Loading: ${progress.toFixed(2)}%` : status;
}
