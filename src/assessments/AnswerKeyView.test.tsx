/*
 * Opens the answer key in a test navigator with attempts stored for a signed-in learner, and
 * checks its paging, marks and behaviour without a connection. Before each test the stored
 * attempts are deleted and the sign-in supplies the user id that new attempts are written under.
 * Attempts are written before the screen opens, regains focus or is told to try again, as those
 * are the moments at which the tests expect it to load. The last two tests refuse every request,
 * once with an answer key kept from an earlier load and once with none.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SEED_USERS } from '../../devservices/seed/users';
import { palette } from '@/components/theme';
import { attempt, questions } from '@/test/assessments';
import { renderWithProviders } from '@/test/render';
import { signIn, withAppServices } from '@/test/services';
import { __emitConnectivity } from '@/test/standins/netinfo';
import { AnswerKeyView } from './AnswerKeyView';
import { loadAnswerKey } from './screenLoads';

const app = withAppServices({ database: true });
const PRE = 'do_qs_math_pretest';

let userId: string;
beforeEach(async () => {
  // The screen shows the latest attempt, so a row left from another test could be picked over the
  // one a test writes.
  app.s.store.prepare('DELETE FROM assessment_attempts').run();
  ({ userId } = await signIn(app.s, SEED_USERS.programme));
});

async function showAnswerKey() {
  const view = renderWithProviders(<AnswerKeyView />, {
    withNavigation: true,
    routeName: 'AnswerKeyView',
    routeParams: { title: 'MATHEMATICS', contentId: PRE },
    otherRoutes: ['Dashboard', 'Profile'],
  });
  await screen.findByTestId('answerKey.screen');
  // The screen is awaited first because the loading view is also absent before anything is drawn,
  // and this check alone would then pass too early.
  await waitFor(() => expect(screen.queryByTestId('loading.active')).toBeNull());
  return view;
}

const text = (id: string) => screen.getByTestId(id);
/**
 * The pattern matches only the number labels of questions now drawn, so the result describes the
 * current page. It throws when there are none.
 */
const numbers = () =>
  screen.getAllByTestId(/^answerKey\.question\.\d+\.number$/).map((el) => el.props.children as string);
/**
 * Gives false for an enabled button and also when the element holds no button at all.
 */
const disabled = (id: string) =>
  within(screen.getByTestId(id)).queryByRole('button', { disabled: true }) !== null;
/**
 * Flattening merges a style array into one object in which later entries win, so this is the
 * colour that takes effect.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('AnswerKeyView', () => {
  it('pages through 25 questions of the later attempt, ten a page', async () => {
    // The shorter attempt is a day older. If it were chosen, the total would be 3 and the date 14
    // Jul.
    await attempt(userId, PRE, questions(3), '2025-07-14T09:30:00.000Z');
    await attempt(userId, PRE, questions(25), '2025-07-15T09:30:00.000Z');
    await showAnswerKey();

    expect(text('answerKey.title')).toHaveTextContent('Mathematics');
    expect(text('answerKey.offlineAccess.text')).toHaveTextContent('Downloaded for offline access');
    expect(text('answerKey.box.submittedOn')).toHaveTextContent('Submitted On :15 Jul, 2025');
    // Questions 5, 10, 15, 20 and 25 are unanswered, leaving 20. Of the eight multiples of three,
    // 15 is already among those, so seven are wrong and 20 - 7 = 13 are right.
    expect(text('answerKey.box.unanswered')).toHaveTextContent('5 Unanswered');
    // 25 questions: every fifth unanswered, every third wrong, so 13 right of 25.
    expect(text('answerKey.box.score')).toHaveTextContent('13/25');
    expect(text('answerKey.box.correct')).toHaveTextContent('13 out of 25 correct Answers');

    const pages: [string, boolean, boolean, string[]][] = [];
    // Each entry holds the label, whether previous and next are disabled, and the first and last
    // question numbers drawn.
    const record = () =>
      pages.push([
        text('answerKey.paging.label').props.children as string,
        disabled('answerKey.paging.previous'),
        disabled('answerKey.paging.next'),
        [numbers()[0], numbers()[numbers().length - 1]],
      ]);
    record();
    await press('answerKey.paging.next');
    record();
    await press('answerKey.paging.next');
    record();
    // Next is already disabled on the last page, so this press must change nothing and the fourth
    // entry equals the third.
    await press('answerKey.paging.next');
    record();
    expect(pages).toEqual([
      ['1-10  of 25', true, false, ['Q1.', 'Q10.']],
      ['11-20  of 25', false, false, ['Q11.', 'Q20.']],
      ['21-25  of 25', false, true, ['Q21.', 'Q25.']],
      ['21-25  of 25', false, true, ['Q21.', 'Q25.']],
    ]);
    await press('answerKey.paging.previous');
    expect(text('answerKey.paging.label')).toHaveTextContent('11-20  of 25');
  });

  it('keeps the page within the pages there are when a reload brings fewer questions', async () => {
    await attempt(userId, PRE, questions(25), '2025-07-14T09:30:00.000Z');
    const view = await showAnswerKey();
    await press('answerKey.paging.next');
    await press('answerKey.paging.next');
    expect(text('answerKey.paging.label')).toHaveTextContent('21-25  of 25');

    // A newer attempt with fewer questions, seen when the screen gains focus again.
    await attempt(userId, PRE, questions(12), '2025-07-16T09:30:00.000Z');
    await act(async () => view.navigation.navigate('Profile'));
    await act(async () => view.navigation.goBack());
    // The third page no longer exists: 12 questions fill two pages, so the screen falls back to
    // the second, holding 11 and 12.
    await waitFor(() => expect(text('answerKey.paging.label')).toHaveTextContent('11-12  of 12'));
    expect(numbers()).toEqual(['Q11.', 'Q12.']);
    expect(disabled('answerKey.paging.next')).toBe(true);
    // One press reaching the first page shows that the page itself was moved back to 2. Had only
    // the label been limited, a page still at 3 would step to 2 and show 11-12 again.
    await press('answerKey.paging.previous');
    expect(text('answerKey.paging.label')).toHaveTextContent('1-10  of 12');
  });

  it('marks each answer right in green, wrong or unanswered in red as NA', async () => {
    await attempt(userId, PRE, questions(5), '2025-07-15T09:30:00.000Z');
    await showAnswerKey();
    // One question of each kind: 1 is right, 3 is wrong as a multiple of three, and 5 is
    // unanswered. Text and colour are read together, so a right text in the wrong colour fails.
    const answers = [1, 3, 5].map((n) => [
      text(`answerKey.question.${n}.answer.text`).props.children,
      colourOf(`answerKey.question.${n}.answer.text`),
    ]);
    expect(answers).toEqual([
      ['2', palette.done],
      ['6', palette.errorRed],
      ['NA', palette.errorRed],
    ]);
    expect(text('answerKey.question.1.title')).toHaveTextContent('Question 1: what is 1 + 1?');
  });

  it('offline shows the kept last attempt without the offline-access line', async () => {
    await attempt(userId, PRE, questions(12), '2025-07-15T09:30:00.000Z');
    // An earlier visit online kept the answer key.
    expect(await loadAnswerKey(PRE)).toMatchObject({ found: true });

    // Requests are refused only after the load above has succeeded, as otherwise there would be no
    // kept answer key to show.
    app.s.fail({ path: '*', mode: 'refuse' });
    await showAnswerKey();
    // The connectivity stand-in reports only when told, so the phone goes offline once shown.
    act(() => __emitConnectivity(false));
    expect(screen.queryByTestId('answerKey.offlineAccess')).toBeNull();
    expect(text('answerKey.paging.label')).toHaveTextContent('1-10  of 12');
    expect(screen.queryByTestId('dialog.network')).toBeNull();
  });

  it('with nothing kept shows the modal, and try again loads again', async () => {
    app.s.fail({ path: '*', mode: 'refuse' });
    await showAnswerKey();
    expect(screen.getByTestId('dialog.network')).toBeTruthy();
    // With no questions the range starts at 0 instead of 1, and neither button can be pressed.
    expect(text('answerKey.paging.label')).toHaveTextContent('0-0  of 0');
    expect(disabled('answerKey.paging.previous') && disabled('answerKey.paging.next')).toBe(true);

    // The service must answer again and hold an attempt before the press, or the retry would find
    // nothing new.
    app.s.clearFailures();
    await attempt(userId, PRE, questions(10), '2025-07-15T09:30:00.000Z');
    await press('dialog.network.tryAgain');
    await waitFor(() => expect(text('answerKey.paging.label')).toHaveTextContent('1-10  of 10'));
    expect(screen.queryByTestId('dialog.network')).toBeNull();
    // Ten questions fill exactly one page, so next stays disabled and no empty second page is
    // offered.
    expect(disabled('answerKey.paging.previous') && disabled('answerKey.paging.next')).toBe(true);
  });
});
