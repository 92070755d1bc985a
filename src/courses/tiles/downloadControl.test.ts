// The download control's state: what each end of a run shows (to the control that speaks for it
// and to one that only shows it), and the transitions of the control between its displays.
import type { DownloadResult, DownloadStage } from '@/offline';

import type { DownloadGroup } from './DownloadCard.kinds';
import {
  downloadControlReducer,
  endOf,
  INITIAL_DOWNLOAD_CONTROL,
  type DownloadControlAction,
  type DownloadControlState,
  type DownloadEnd,
} from './downloadControl';

/**
 * Written out rather than imported from the offline module, so a change to the wording there fails
 * these cases. `as const` keeps `show` a literal type, which the `DownloadEnd` union needs.
 */
const INVALID = { show: 'notDownloaded', alert: { title: 'Error', message: 'Invalid File' } } as const;
/**
 * The code under test joins its prefix and the run's message with nothing between them, so the
 * colon and space expected here must be part of the prefix: 'reset' gives 'Failed to create file:
 * reset'.
 */
const failedToCreate = (why: string) =>
  ({
    show: 'notDownloaded',
    alert: { title: 'Error Catch', message: `Failed to create file: ${why}` },
  }) as const;

describe('what the end of a run shows', () => {
  // Each row holds a name, the run's result, the control's group, the stage at the end, and what a
  // control that speaks should show. The stage decides only for a failed transfer of a file kind:
  // 'downloading' gives the failure dialog, 'reading' the alert box. A refused file gives the
  // dialog even at 'reading', while an archive gets an alert box for either failure.
  const cases: [string, DownloadResult, DownloadGroup, DownloadStage, DownloadEnd][] = [
    ['downloaded', { kind: 'downloaded', record: {} }, 'file', 'unpacking', { show: 'downloaded' }],
    ['stopped', { kind: 'cancelled' }, 'archive', 'downloading', { show: 'notDownloaded' }],
    [
      'no answer: the no-network dialog',
      { kind: 'no-answer' },
      'file',
      'reading',
      { show: 'notDownloaded', offline: true },
    ],
    [
      'a file kind refused by the server',
      { kind: 'refused', statusCode: 500, jobId: 1, bytesWritten: 0 },
      'file',
      'reading',
      { show: 'failureDialog' },
    ],
    [
      'a file kind whose transfer began and failed',
      { kind: 'transfer-failed', message: 'reset' },
      'file',
      'downloading',
      { show: 'failureDialog' },
    ],
    [
      'a file kind whose transfer never began',
      { kind: 'transfer-failed', message: 'refused address' },
      'file',
      'reading',
      failedToCreate('refused address'),
    ],
    [
      'an archive kind refused by the server',
      { kind: 'refused', statusCode: 500, jobId: 1, bytesWritten: 0 },
      'archive',
      'downloading',
      INVALID,
    ],
    [
      'an archive kind whose transfer failed',
      { kind: 'transfer-failed', message: 'reset' },
      'archive',
      'downloading',
      failedToCreate('reset'),
    ],
    [
      'a failed write',
      { kind: 'write-failed', message: 'disk full' },
      'questionSet',
      'creatingFile',
      failedToCreate('disk full'),
    ],
    [
      'another kind than the list said',
      { kind: 'wrong-type', mimeType: 'text/html' },
      'file',
      'reading',
      INVALID,
    ],
    ['an id that may not name a path', { kind: 'unsafe-id' }, 'file', 'reading', INVALID],
    ['missing questions', { kind: 'incomplete', missing: ['q2'] }, 'questionSet', 'downloading', INVALID],
    ['a failed unpack', { kind: 'unpack-failed', message: 'bad zip' }, 'archive', 'unpacking', INVALID],
  ];

  it.each(cases)('%s, to the control that started it', (_name, result, group, stage, end) => {
    expect(endOf(result, { speaks: true, stage, group })).toEqual(end);
  });

  // Runs the same rows with `speaks` false, so a row added to the table is checked for both sorts
  // of control.
  it.each(cases)(
    '%s, to a control that only shows it: no box, no dialog',
    (_name, result, group, stage, end) => {
      const quiet = endOf(result, { speaks: false, stage, group });
      // The expected value is worked out from the speaking one: a downloaded item shows as
      // downloaded everywhere, and any other end shrinks to the bare 'notDownloaded'. `toEqual`
      // would fail on a leftover `alert` or `offline`, so this also proves that the failure dialog
      // row falls back to a plain reset.
      expect(quiet).toEqual(end.show === 'downloaded' ? end : { show: 'notDownloaded' });
    },
  );
});

describe('the control between its displays', () => {
  // Folds the actions through the reducer in order, each starting from the state the last one
  // left, and returns the final state. Only that last state is checked, not the ones on the way.
  const run = (actions: DownloadControlAction[], from: DownloadControlState = INITIAL_DOWNLOAD_CONTROL) =>
    actions.reduce(downloadControlReducer, from);
  // The usual opening of a run started here. The status goes from 'none' to 'notDownloaded' to
  // 'downloading', the back key then asks, and the percent ends at 42. A percent other than 0
  // matters: it lets the later rows tell a state that was reset from one that was kept.
  const downloading: DownloadControlAction[] = [
    { type: 'checked', downloaded: false },
    { type: 'starting' },
    { type: 'showingRun', percent: 0, asksBeforeLeaving: true },
    { type: 'progress', percent: 42 },
  ];

  // Each row gives the actions from the initial state and only the fields that matter to it. In
  // the late check row the run has already moved the status off 'none', so 'checked' is ignored
  // and 30 percent stays. In the failure rows 'ended' leaves 'downloading' and 42 in place under
  // the dialog, and it takes the 'reset' to bring 'notDownloaded' and 0.
  it.each<[string, DownloadControlAction[], Partial<DownloadControlState>]>([
    ['the mount check finds the entry', [{ type: 'checked', downloaded: true }], { status: 'downloaded' }],
    [
      'a late mount check does not undo a run shown meanwhile',
      [
        { type: 'showingRun', percent: 30, asksBeforeLeaving: false },
        { type: 'checked', downloaded: false },
      ],
      { status: 'downloading', percent: 30 },
    ],
    [
      'a run started here asks before the back key leaves',
      downloading,
      { status: 'downloading', percent: 42, asksBeforeLeaving: true },
    ],
    [
      'the run ends downloaded: the percent goes, the back key is the screen’s again',
      [...downloading, { type: 'ended', end: { show: 'downloaded' } }],
      { status: 'downloaded', percent: 0, asksBeforeLeaving: false },
    ],
    [
      'the failure dialog stands over the progress',
      [...downloading, { type: 'ended', end: { show: 'failureDialog' } }],
      { status: 'downloading', percent: 42, failureOpen: true, asksBeforeLeaving: false },
    ],
    [
      'closing the failure dialog: not downloaded',
      [...downloading, { type: 'ended', end: { show: 'failureDialog' } }, { type: 'reset' }],
      { status: 'notDownloaded', percent: 0, failureOpen: false },
    ],
    [
      'no answer: not downloaded with the no-network dialog',
      [...downloading, { type: 'ended', end: { show: 'notDownloaded', offline: true } }],
      { status: 'notDownloaded', connected: false, asksBeforeLeaving: false },
    ],
    [
      'a new press takes the no-network dialog away',
      [
        ...downloading,
        { type: 'ended', end: { show: 'notDownloaded', offline: true } },
        { type: 'starting' },
      ],
      { status: 'downloading', percent: 0, connected: true },
    ],
    [
      'the X: not downloaded at once',
      [...downloading, { type: 'reset' }],
      { status: 'notDownloaded', percent: 0, asksBeforeLeaving: false },
    ],
    [
      'removing: the confirmation, then not downloaded',
      [{ type: 'checked', downloaded: true }, { type: 'deleteOpen', open: true }, { type: 'reset' }],
      { status: 'notDownloaded', deleteOpen: false },
    ],
    [
      'an entry that cannot be removed keeps the item and the confirmation',
      [
        { type: 'checked', downloaded: true },
        { type: 'deleteOpen', open: true },
      ],
      { status: 'downloaded', deleteOpen: true },
    ],
    [
      'a removal while another screen downloads again shows that run',
      [
        { type: 'checked', downloaded: true },
        { type: 'deleteOpen', open: true },
        { type: 'deleteOpen', open: false },
        { type: 'showingRun', percent: 10, asksBeforeLeaving: false },
      ],
      { status: 'downloading', percent: 10, deleteOpen: false, asksBeforeLeaving: false },
    ],
  ])('%s', (_name, actions, expected) => {
    // `toMatchObject` compares just the fields a row names, so a field left out of the row may
    // hold anything without failing the test.
    expect(run(actions)).toMatchObject(expected);
  });

  // `toBe` checks for the very same object, not an equal one, because React can skip a redraw only
  // when a reducer hands back the state it was given. A copy with equal fields would pass
  // `toEqual` and still draw again on each report.
  it('a report of the percent shown keeps the same state, so nothing is drawn again', () => {
    const state = run(downloading);
    expect(downloadControlReducer(state, { type: 'progress', percent: 42 })).toBe(state);
    // The status is 'downloading' here, so the late mount check must change nothing even though it
    // reports the item as downloaded.
    expect(downloadControlReducer(state, { type: 'checked', downloaded: true })).toBe(state);
  });
});
