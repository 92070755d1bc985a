// The play state: how a play opens for each kind of route, what each loader step leaves on the
// screen, and which view a state draws.
import {
  dialogShown,
  loadingLine,
  openingPlayState,
  playReducer,
  playView,
  type PlayAction,
  type PlaySetup,
  type PlayState,
  type PlayView,
} from './playState';

/**
 * The reducer stores this object without looking inside, and playView only asks whether it is
 * there, so an empty record and a dummy script will do.
 */
const PAGE: PlaySetup = {
  uri: 'file:///android_asset/libs/pdf-player/index.html',
  record: {} as PlaySetup['record'],
  script: 'window.x = 1;',
  nonce: 'n-1',
  universalAccess: true,
};

/**
 * Folds the actions over the state from left to right, as if they were dispatched one after
 * another. reduce also passes an index and the array, which playReducer ignores.
 */
const run = (state: PlayState, actions: PlayAction[]) => actions.reduce(playReducer, state);
/**
 * Opens a play that is busy, with its context not yet written and nothing known about validity or
 * download.
 */
const known = () => openingPlayState(true, true);

describe('how a play opens', () => {
  it.each<[string, boolean, boolean, PlayView, boolean]>([
    ['a known kind waits for its loader and its context', true, true, 'loading', false],
    [
      'an id the store refuses is "Invalid Player File" once the context is written',
      true,
      false,
      'loading',
      false,
    ],
    ['an unknown kind shows only the unsupported dialog', false, true, 'empty', true],
  ])('%s', (_name, kindKnown, idSafe, view, dialog) => {
    const state = openingPlayState(kindKnown, idSafe);
    // A refused id opens with busy off and valid false, yet still reads 'loading' because
    // contextWritten is false and playView checks that first. An unknown kind opens with
    // contextWritten true and no page, which gives 'empty'.
    expect(playView(state)).toBe(view);
    expect(dialogShown(state)).toBe(dialog);
    // The view and the flag do not tell which dialog is up, so the key is checked separately for
    // the unknown kind.
    if (!kindKnown) expect(state.mimeAlert).toBe('unsupported_content');
  });

  it('a refused id shows "Invalid Player File" after the context is written, without a loader', () => {
    // One action is enough: busy was never set for a refused id, so once the context is written
    // playView reaches the valid === false check.
    const state = run(openingPlayState(true, false), [{ type: 'contextWritten' }]);
    expect(playView(state)).toBe('invalid');
  });
});

describe('the steps of a play', () => {
  // Each row: the actions after opening a known kind, the view they leave, and the spinner line.
  it.each<[string, PlayAction[], PlayView, string]>([
    [
      'the record built before the context is written still waits',
      [
        { type: 'play', play: PAGE },
        { type: 'valid', valid: true },
        { type: 'busy', on: false },
      ],
      'loading',
      '',
    ],
    [
      'the context written before the loader is done still waits',
      [{ type: 'contextWritten' }, { type: 'status', text: 'Reading Content...' }],
      'loading',
      'Reading Content...',
    ],
    [
      'both in place: the page',
      [
        { type: 'contextWritten' },
        { type: 'play', play: PAGE },
        { type: 'valid', valid: true },
        { type: 'needsDownload', needed: false },
        { type: 'busy', on: false },
      ],
      'page',
      '',
    ],
    [
      'a refused download leaves "Download Content"',
      [{ type: 'contextWritten' }, { type: 'needsDownload', needed: true }, { type: 'busy', on: false }],
      'download',
      '',
    ],
    [
      'not playable wins over a page built earlier and a download asked for',
      [
        { type: 'contextWritten' },
        { type: 'play', play: PAGE },
        { type: 'needsDownload', needed: true },
        { type: 'valid', valid: false },
        { type: 'busy', on: false },
      ],
      'invalid',
      '',
    ],
    [
      'a download in progress shows its share with two decimals',
      [
        { type: 'contextWritten' },
        { type: 'status', text: 'Reading Content...' },
        { type: 'progress', percent: 37.5 },
      ],
      'loading',
      'Loading: 37.50%',
    ],
    [
      'a finished transfer shows the status again',
      [
        { type: 'contextWritten' },
        { type: 'progress', percent: 100 },
        { type: 'status', text: 'Unzip content ecar file...' },
      ],
      'loading',
      'Unzip content ecar file...',
    ],
    [
      'a result being sent takes the page back to the spinner',
      [
        { type: 'contextWritten' },
        { type: 'play', play: PAGE },
        { type: 'busy', on: false },
        { type: 'busy', on: true },
        { type: 'status', text: 'Sending Result...' },
      ],
      'loading',
      'Sending Result...',
    ],
  ])('%s', (_name, actions, view, line) => {
    const state = run(known(), actions);
    // Pins the order of the checks in playView: spinner, invalid, download, page. In the row with
    // a page, needsDownload true and valid false, all three later views are possible and 'invalid'
    // is met first.
    expect(playView(state)).toBe(view);
    // The line is worked out apart from the view, so it is checked even where no spinner shows. A
    // percent of 37.5 becomes 'Loading: 37.50%', while 100 falls outside the range above 0 and
    // below 100 and lets the status through.
    expect(loadingLine(state)).toBe(line);
  });

  it.each<[string, PlayAction]>([
    ['"content_not_in_device"', { type: 'mimeAlert', key: 'content_not_in_device' }],
    ['a result', { type: 'result', result: { result: true, stored: 'sent' } }],
  ])('%s puts up a dialog that keeps the back key', (_name, action) => {
    // Shows that the dialog comes from the action and was not there from the start.
    expect(dialogShown(known())).toBe(false);
    expect(dialogShown(run(known(), [action]))).toBe(true);
  });

  it('a step that changes nothing keeps the same state, so nothing is drawn again', () => {
    // The state now has the context written, the status set and busy still true from opening, so
    // the next three actions each repeat a value it already holds.
    const state = run(known(), [{ type: 'contextWritten' }, { type: 'status', text: 'Reading Content...' }]);
    // toBe compares identity, not content: a copy with equal members would fail. The reducer gets
    // this from Object.is on the one member, so a new but equal play object would still count as a
    // change.
    expect(playReducer(state, { type: 'contextWritten' })).toBe(state);
    expect(playReducer(state, { type: 'status', text: 'Reading Content...' })).toBe(state);
    expect(playReducer(state, { type: 'busy', on: true })).toBe(state);
    // The counterpart: a real change must give a new object, otherwise a reducer that ignored its
    // actions would pass the checks above.
    expect(playReducer(state, { type: 'busy', on: false })).not.toBe(state);
  });
});
