/*
 * Runs the subjects screen and its cards against the app's services with a database behind them. A
 * test first puts attempts into the database or results into the sync queue, then calls
 * showSubjects, which loads the assessment list before mounting because the screen reads the
 * entries that load kept. Card states are read through test ids, with has telling which parts of a
 * card are present. Two tests mount SubjectBox alone, to catch it before its queue is read and to
 * give it a set without an id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { SEED_USERS } from '../../devservices/seed/users';
import { downloadContentQuML, getData } from '@/offline';
import { applyBuildConfig } from '@/services/config';
import { attempt, questions } from '@/test/assessments';
import { renderWithProviders, settle } from '@/test/render';
import { signIn, withAppServices } from '@/test/services';
import { __resetDocuments } from '@/test/standins/fileSystem';
import { queueAssessment } from '@/test/syncQueues';
import { loadAssessmentList } from './screenLoads';
import { readQuestionSets } from './userEntries';
import { SubjectBox } from './SubjectBox';
import { TestView } from './TestView';

const app = withAppServices({ database: true });

const PRE = 'do_qs_math_pretest';
const SCIENCE = 'do_qs_science_pretest';
const POST = 'do_qs_math_posttest';

let userId: string;
// Attempts and stored documents are cleared before signing in. A row left behind would turn a card
// into an attempted one, and a document left behind would show its set as downloaded.
beforeEach(async () => {
  app.s.store.prepare('DELETE FROM assessment_attempts').run();
  __resetDocuments();
  ({ userId } = await signIn(app.s, SEED_USERS.programme));
});

/**
 * Attempts and queued results must be in place before this call: the list load copies the attempts
 * into the kept entries, and the cards look at the queue as they mount.
 */
async function showSubjects(title: string) {
  await loadAssessmentList();
  const view = renderWithProviders(<TestView />, {
    withNavigation: true,
    routeName: 'TestView',
    routeParams: { title },
    otherRoutes: ['AnswerKeyView', 'TestDetailView'],
  });
  await screen.findByTestId('subjects.screen');
  // Each card's one look at the store and the queue.
  await act(async () => {});
  await act(async () => {});
  return view;
}

const card = (id: string) => within(screen.getByTestId(`subjects.card.${id}`));
/**
 * Uses the query form, so a missing part gives false and does not throw. The id is matched whole:
 * has(id, 'download') is false when only 'download.complete' is on the card.
 */
const has = (id: string, part: string) => screen.queryByTestId(`subjects.card.${id}.${part}`) !== null;

describe('the subjects screen', () => {
  it('lists the sets of its type, with the header counting attempted sets', async () => {
    // Two attempts at the same set, so that the header has to count sets and not attempts: one of
    // the two sets is done, which reads '1 out of 2'.
    await attempt(userId, PRE, questions(3), '2025-07-14T09:30:00.000Z');
    await attempt(userId, PRE, questions(5), '2025-07-15T09:30:00.000Z');
    await showSubjects('PreTest');
    // The pattern allows no further dot after 'subjects.card.', so it matches the cards themselves
    // and leaves out their parts, such as '.name'. The order of the result is the order on screen.
    expect(screen.getAllByTestId(/^subjects\.card\.[^.]+$/).map((c) => c.props.testID)).toEqual([
      `subjects.card.${PRE}`,
      `subjects.card.${SCIENCE}`,
    ]);
    expect(screen.getByTestId('subjects.header.type')).toHaveTextContent('Pre Test');
    expect(screen.getByTestId('subjects.header.status')).toHaveTextContent(
      'In Progress (1 out of 2 Completed)',
    );
    expect(screen.getByTestId(`subjects.card.${PRE}.name`)).toHaveTextContent('Mathematics');
  });

  it('shows each card by attempt and queued result', async () => {
    await attempt(userId, PRE, questions(5), '2025-07-15T09:30:00.000Z');
    // SCIENCE gets a queued result but no attempt, which sets it apart from PRE in the same list.
    await queueAssessment(userId, SCIENCE);
    const view = await showSubjects('PreTest');

    // Attempted: score, both dates, a chevron, no download, and the card opens the answer key.
    expect(card(PRE).getByTestId(`subjects.card.${PRE}.score`)).toHaveTextContent('3/5');
    expect(card(PRE).getByTestId(`subjects.card.${PRE}.lastAttemptedOn`)).toHaveTextContent('15 Jul, 2025');
    expect(
      [`chevron`, 'take', 'notStarted', 'syncPending', 'download', 'download.complete'].map((p) =>
        has(PRE, p),
      ),
    ).toEqual([true, false, false, false, false, false]);

    // Queued offline and not attempted: the sync-pending label alone, and the card opens nothing.
    expect(
      ['syncPending', 'take', 'notStarted', 'result', 'chevron', 'download'].map((p) => has(SCIENCE, p)),
    ).toEqual([true, false, false, false, false, true]);
    expect(screen.getByTestId(`subjects.card.${SCIENCE}.syncPending.label`)).toHaveTextContent(
      'Sync pending',
    );
    // A queued set is still unattempted, so its card is disabled and the route must stay where it
    // is.
    fireEvent.press(screen.getByTestId(`subjects.card.${SCIENCE}`));
    expect(view.navigation.getCurrentRoute()?.name).toBe('TestView');

    fireEvent.press(screen.getByTestId(`subjects.card.${PRE}`));
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()).toMatchObject({
        name: 'AnswerKeyView',
        params: { title: 'MATHEMATICS', contentId: PRE },
      }),
    );
  });

  // The card is mounted by itself because showSubjects waits for the queue read before it returns,
  // and the state before that answer would be missed. POST is not in the queue and ends as 'take';
  // SCIENCE is and ends as 'syncPending'.
  it.each([
    ['neither attempted nor queued', POST, 'take'],
    ['queued offline', SCIENCE, 'syncPending'],
  ])('a card %s shows no status until its queue has been read', async (_what, id, status) => {
    await queueAssessment(userId, SCIENCE);
    await loadAssessmentList();
    // readQuestionSets gives the sets kept for this user, so the list load above has to come
    // first.
    const set = (await readQuestionSets(userId)).find((q) => q.IL_UNIQUE_ID === id);
    if (!set) throw new Error(`no set ${id}`);
    renderWithProviders(<SubjectBox name="MATHEMATICS" disabled data={set} />, { withNavigation: true });
    // As mounted, before the queue answers.
    expect(['take', 'syncPending', 'notStarted'].map((p) => has(id, p))).toEqual([false, false, false]);
    await waitFor(() => expect(has(id, status)).toBe(true));
    // Checks that the opposite label is absent: 'syncPending' for the card that offers the test,
    // 'take' for the queued one.
    expect(has(id, status === 'take' ? 'syncPending' : 'take')).toBe(false);
  });

  it('a set without an id is listed by its subject, with nothing to take, download or open', async () => {
    // The data has no IL_UNIQUE_ID, so the card's test ids use 'unopenable' where the id would
    // stand.
    const view = renderWithProviders(
      <SubjectBox name="ENGLISH" disabled data={{ assessment1: 'PreTest', subject: ['English'] }} />,
      { withNavigation: true },
    );
    await settle();
    expect(screen.getByTestId('subjects.card.unopenable.name')).toHaveTextContent('English');
    expect(screen.getByTestId('subjects.card.unopenable.notStarted')).toHaveTextContent('Not Started');
    // Only one card is mounted, so matching on the end of the test id is enough to cover all four
    // parts.
    expect(screen.queryAllByTestId(/\.(take|download|syncPending|chevron)$/)).toEqual([]);
    fireEvent.press(screen.getByTestId('subjects.card.unopenable'));
    // This render names no route of its own, so the check is only that the press did not lead to
    // the answer key.
    expect(view.navigation.getCurrentRoute()?.name).not.toBe('AnswerKeyView');
  });

  it('a set neither attempted nor queued offers the test and its download', async () => {
    const view = await showSubjects('PostTest');
    expect(['notStarted', 'take', 'download', 'syncPending', 'chevron'].map((p) => has(POST, p))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(screen.getByTestId(`subjects.card.${POST}.notStarted`)).toHaveTextContent('Not Started');
    // The card as a whole opens nothing until the set is attempted; the way to the test is the
    // separate take button pressed next.
    fireEvent.press(screen.getByTestId(`subjects.card.${POST}`));
    expect(view.navigation.getCurrentRoute()?.name).toBe('TestView');
    fireEvent.press(screen.getByTestId(`subjects.card.${POST}.take`));
    // The detail screen gets the whole record and not just an id, since it reads name, time limit
    // and board from its params. The id is enough to tell here that the right record went along.
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()).toMatchObject({
        name: 'TestDetailView',
        params: { title: 'MATHEMATICS', data: expect.objectContaining({ IL_UNIQUE_ID: POST }) },
      }),
    );
  });

  it('downloads a set from its card; a failed hierarchy read shows the modal, and try again downloads', async () => {
    await showSubjects('PostTest');
    // Set once the screen is up, and cleared again before try again is pressed, so the first
    // download fails and the second can get through.
    app.s.fail({ path: '/learner/questionset/v1/hierarchy/*', mode: 'refuse' });
    await act(async () => fireEvent.press(screen.getByTestId(`subjects.card.${POST}.download`)));
    await screen.findByTestId('dialog.network');
    // After the failure the card is back at its plain download picture and nothing is stored under
    // the id, so the failed run cannot pass for a downloaded set.
    expect(has(POST, 'download')).toBe(true);
    expect(screen.getByTestId(`subjects.card.${POST}.download.picture`).props.source).toEqual(
      require('@/assets/images/png/download.png'),
    );
    expect(await getData(POST, 'json')).toBeNull();

    app.s.clearFailures();
    await act(async () => fireEvent.press(screen.getByTestId('dialog.network.tryAgain')));
    await waitFor(() => expect(has(POST, 'download.complete')).toBe(true));
    expect(screen.getByTestId(`subjects.card.${POST}.download.complete`).props.source).toEqual(
      require('@/assets/images/png/download_complete.png'),
    );
    expect(screen.queryByTestId('dialog.network')).toBeNull();
    expect(await getData(POST, 'json')).toMatchObject({ identifier: POST });

    // The complete picture answers no press.
    const before = app.s.requests.length;
    // The request count was taken just before this press. Comparing the paths and not a number
    // means a failure names the requests that were made.
    fireEvent.press(screen.getByTestId(`subjects.card.${POST}.download.complete`));
    await act(async () => {});
    expect(app.s.requests.slice(before).map((r) => r.path)).toEqual([]);
  });

  it('a set downloaded before shows as downloaded when its card is built', async () => {
    await showSubjects('PostTest');
    await act(async () => fireEvent.press(screen.getByTestId(`subjects.card.${POST}.download`)));
    await waitFor(() => expect(has(POST, 'download.complete')).toBe(true));
    // The first card is thrown away, so the second one can know of the download only from the
    // store.
    screen.unmount();
    await showSubjects('PostTest');
    expect(has(POST, 'download.complete')).toBe(true);
  });

  it('a card built while its set downloads elsewhere shows the download and how it ends', async () => {
    await loadAssessmentList();
    // The question list holds the run until the request times out, so it is still going when the card is built.
    applyBuildConfig({ HTTP_TIMEOUT_MS: 1500 });
    // With times: 1 a single list request hangs.
    app.s.fail({ path: '/api/question/v1/list', mode: 'hang', times: 1 });
    // Not awaited, so the download is under way while the cards are built. The alert does nothing,
    // as only the card's own display is of interest.
    const elsewhere = downloadContentQuML(POST, { alert: () => undefined });
    await showSubjects('PostTest');
    // The card shows progress for a run it did not start. The timeout set above must outlast
    // showSubjects, or the run would already be over at this point.
    expect(has(POST, 'download.progress')).toBe(true);
    // The timed-out list leaves the run 'incomplete'. The card must then offer the download again,
    // with nothing kept in the store.
    expect((await elsewhere).kind).toBe('incomplete');
    await waitFor(() => expect(has(POST, 'download')).toBe(true));
    expect(await getData(POST, 'json')).toBeNull();
  });
});
