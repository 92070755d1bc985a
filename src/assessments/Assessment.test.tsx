/*
 * Tests the assessment list and its status line against the app's test services and a seeded
 * learner. The status line is rendered alone from a table of cases, while the list is rendered
 * inside navigation so that focus starts its load and a press can change the route. All tests
 * share one service holder, whose stored attempts are cleared before each test. The list tests
 * sign in first, then set up attempts or failures, and render last, because the load begins as
 * soon as the list has focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SEED_USERS } from '../../devservices/seed/users';
import { palette } from '@/components/theme';
import { attempt, questions } from '@/test/assessments';
import { renderWithProviders, settle } from '@/test/render';
import { signIn, withAppServices } from '@/test/services';
import { Assessment } from './Assessment';
import { HAPPY_FACE, StatusCondition } from './StatusLine';

const app = withAppServices({ database: true });

beforeEach(() => {
  // Without this the attempts stored by one test would give the next one a score where it expects
  // a fresh learner.
  app.s.store.prepare('DELETE FROM assessment_attempts').run();
});

/**
 * The style may be an array of styles, so it is flattened before the colour is read.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * TestView is registered as a second route so that pressing a card has somewhere to go.
 */
function showList(props: React.ComponentProps<typeof Assessment> = {}) {
  return renderWithProviders(<Assessment {...props} />, {
    withNavigation: true,
    routeName: 'AssessmentList',
    otherRoutes: ['TestView'],
  });
}

// The rows pin the pass mark from both sides: 35 fails, while 35.5 and 36 pass, so the percentage
// is not rounded first. An empty percentage fails and leaves a bare % sign. The last three rows
// show that a percentage is ignored unless the status is completed, and that an empty status reads
// as not started.
describe('the status line', () => {
  it.each([
    ['Completed', 35, 'Overall Score: 35%', palette.errorRed],
    ['Completed', 36, `Overall Score: 36%${HAPPY_FACE}`, palette.done],
    ['Completed', 35.5, `Overall Score: 35.5%${HAPPY_FACE}`, palette.done],
    ['Completed', 0, 'Overall Score: 0%', palette.errorRed],
    ['Completed', '', 'Overall Score: %', palette.errorRed],
    ['In_Progress', 80, 'In Progress', undefined],
    ['Not_Started', 80, 'Not Started', undefined],
    ['', '', 'Not Started', undefined],
  ])('%s with %j reads %j', async (status, percentage, text, colour) => {
    renderWithProviders(<StatusCondition status={status} percentage={percentage} testID="line" />);
    await settle();
    expect(screen.getByTestId('line')).toHaveTextContent(text);
    // A row without a colour expects no percentage element at all.
    if (colour) expect(colourOf('line.percentage')).toBe(colour);
    else expect(screen.queryByTestId('line.percentage')).toBeNull();
  });
});

describe('Assessment', () => {
  it("shows one card per type in order, each with its own type's status, and opens a type", async () => {
    const { userId } = await signIn(app.s, SEED_USERS.programme);
    // Both pre-tests taken, the post-test not yet.
    for (const id of ['do_qs_math_pretest', 'do_qs_science_pretest'])
      await attempt(userId, id, questions(3), '2025-07-14T09:30:00.000Z');
    const view = showList();
    await screen.findByTestId('assessment.types.PreTest');
    expect(screen.getByTestId('assessment.list.heading')).toHaveTextContent('Assessments');
    // The pattern allows no further dot after the type, so it matches the cards but not their
    // inner parts such as PreTest.status.
    expect(screen.getAllByTestId(/^assessment\.types\.[^.]+$/).map((el) => el.props.testID)).toEqual([
      'assessment.types.PreTest',
      'assessment.types.PostTest',
    ]);
    // 66.67 is two thirds rounded to two decimals.
    expect(screen.getByTestId('assessment.types.PreTest.status')).toHaveTextContent(
      `Overall Score: 66.67%${HAPPY_FACE}`,
    );
    expect(screen.getByTestId('assessment.types.PreTest.icon.completed')).toBeTruthy();
    expect(screen.getByTestId('assessment.types.PostTest.status')).toHaveTextContent('Not Started');
    expect(screen.getByTestId('assessment.types.PostTest.icon.notStarted')).toBeTruthy();
    // The card shows the translated label with a space, while the route below receives the raw
    // type PostTest.
    expect(textOf('assessment.types.PostTest.type')).toBe('Post Test');
    fireEvent.press(screen.getByTestId('assessment.types.PostTest'));
    await waitFor(() =>
      expect(view.navigation.getCurrentRoute()).toMatchObject({
        name: 'TestView',
        params: { title: 'PostTest' },
      }),
    );
  });

  it('inside My Class draws no header of its own and no tint', async () => {
    await signIn(app.s, SEED_USERS.programme);
    showList({ header: true, background: true });
    await screen.findByTestId('assessment.types.PreTest');
    // These absence checks mean something only after the wait above, since a list still loading
    // has no cards either.
    expect(screen.queryByTestId('assessment.list.heading')).toBeNull();
    expect(screen.queryByTestId('header.secondary')).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('assessment.types').props.style).backgroundColor,
    ).toBeUndefined();
  });

  it('offline on first use shows the modal over "No Data Found", and try again loads again', async () => {
    await signIn(app.s, SEED_USERS.programme);
    // Set after signing in, which needs the service itself.
    app.s.fail({ path: '*', mode: 'refuse' });
    showList();
    await screen.findByTestId('assessment.list.noData');
    expect(screen.getByTestId('assessment.list.noData')).toHaveTextContent('No Data Found');
    expect(screen.getByTestId('dialog.network')).toBeTruthy();

    // Has to come before the press, or the retry would be refused as well.
    app.s.clearFailures();
    await act(async () => fireEvent.press(screen.getByTestId('dialog.network.tryAgain')));
    await screen.findByTestId('assessment.types.PreTest');
    expect(screen.queryByTestId('dialog.network')).toBeNull();
  });
});
