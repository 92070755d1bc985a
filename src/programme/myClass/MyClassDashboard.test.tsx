/*
 * Walks a signed-in programme learner through My Class, from choosing a course type to a subject's
 * tasks and a part's resources, on the real screens joined by navigation. The tests sign in first
 * and then open the dashboard, because the screen starts loading as soon as it mounts. Small
 * helpers choose a course type and read back what the dropdown and the subject rows show. Further
 * tests change tabs by press and by route params, damage the stored cohort and make the framework
 * request fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import React from 'react';

import { en } from '@/localisation/dictionaries/en';
import { storedKeys } from '@/services/storage';
import { renderScreen, storeText, withScreenServices } from '@/test/screens';
import { PROGRAMME } from '@/test/sessions';
import { signIn } from '@/test/services';

import { LearningResources } from './LearningResources';
import { MaterialCardView } from './MaterialCardView';
import { MyClassDashboard } from './MyClassDashboard';

/**
 * Shared by the tests, which reach the services through app.s: to sign in, to look at the requests
 * made and to force a failure.
 */
const app = withScreenServices();

/**
 * The two other screens are registered as routes, so a press that navigates mounts the real screen
 * and its params can be checked. The caller must have signed in already.
 */
async function openMyClass() {
  const view = await renderScreen(<MyClassDashboard />, {
    routeName: 'MyClassDashboard',
    otherRoutes: { MaterialCardView, LearningResources },
    ready: 'myClass.screen',
  });
  return view;
}

/**
 * Reads the text in the dropdown's control: the chosen label, or the literal "select" while the
 * label is null.
 */
const select = () => screen.getByTestId('learningMaterial.courseType.selected').props.children;

/**
 * Waits for the loaded tab first, because the spinner has another test id and no control to press.
 * The name is searched inside the open list, as the control may show the same text once it has
 * been chosen.
 */
async function chooseCourseType(name: string) {
  await screen.findByTestId('learningMaterial');
  fireEvent.press(screen.getByTestId('learningMaterial.courseType.control'));
  fireEvent.press(within(screen.getByTestId('learningMaterial.courseType.list')).getByText(name));
}

/**
 * The pattern needs a number at the end, which keeps the surrounding "subjects" panel out. With no
 * rows the query gives an empty list instead of throwing, so an absence can be compared as [].
 */
const subjectTitles = () =>
  screen
    .queryAllByTestId(/^learningMaterial\.subject\.\d+$/)
    .map((row) => within(row).getByText(/.+/).props.children);

describe('My Class', () => {
  it('lists the cohort’s subjects of a course type; a subject opens its tasks with the type’s name', async () => {
    await signIn(app.s, PROGRAMME);
    const view = await openMyClass();
    expect(screen.getByTestId('myClass.heading').props.children).toBe(en.my_class);
    await screen.findByTestId('learningMaterial');
    expect(select()).toBe('select');
    await chooseCourseType('Foundation Course');
    expect(select()).toBe('Foundation Course');
    expect(screen.queryByTestId('learningMaterial.courseType.list')).toBeNull();
    expect(subjectTitles()).toEqual(['Mathematics', 'Science', 'English']);

    fireEvent.press(screen.getByTestId('learningMaterial.subject.0'));
    await screen.findByTestId('materialCardView.screen');
    const route = view.navigation.getCurrentRoute();
    expect(route?.name).toBe('MaterialCardView');
    // The type sent is the course type's displayed name, since the dropdown sets label and value
    // to the same text.
    expect(route?.params).toEqual({ subjectName: 'Mathematics', type: 'Foundation Course' });
    const first = await screen.findByTestId('materialCardView.task.0.title');
    expect(first.props.children).toMatch(/^Topic 1: .+/);
    fireEvent.press(screen.getByTestId('materialCardView.task.0.header'));
    fireEvent.press(await screen.findByTestId('materialCardView.task.0.part.0'));
    await screen.findByTestId('learningResources.screen');
    // The expected number is taken from the route's own params and not written down, so the check
    // holds for however many resources the served project has.
    const resources =
      (view.navigation.getCurrentRoute()?.params as { resources?: unknown[] }).resources ?? [];
    // Both kinds have the full count: a resource gets a section in each group whatever its type.
    expect(screen.queryAllByTestId(/^learningResources\.pre\.\d+$/)).toHaveLength(resources.length);
    expect(screen.queryAllByTestId(/^learningResources\.post\.\d+$/)).toHaveLength(resources.length);
  });

  it('counts a part’s resources in the singular for one', async () => {
    await signIn(app.s, PROGRAMME);
    await openMyClass();
    await chooseCourseType('Regular Course');
    fireEvent.press(await within(screen.getByTestId('learningMaterial.subjects')).findByText('Marathi'));
    fireEvent.press(await screen.findByTestId('materialCardView.task.0.header'));
    expect((await screen.findByTestId('materialCardView.task.0.part.0.count')).props.children).toBe(
      '1 resource',
    );
  });

  it('builds the learning material afresh when its tab comes back: spinner, then "select"', async () => {
    await signIn(app.s, PROGRAMME);
    await openMyClass();
    await chooseCourseType('Foundation Course');
    fireEvent.press(screen.getByTestId('myClass.tabs.tab.1'));
    await screen.findByTestId('assessment.list');
    expect(screen.queryByTestId('learningMaterial')).toBeNull();
    // Remembers how many requests were made so far, so that the check at the end looks just at
    // those sent after the return to the tab.
    const from = app.s.requests.length;
    fireEvent.press(screen.getByTestId('myClass.tabs.tab.0'));
    // Looked up without waiting: the spinner must be there in the first render, before a reply can
    // arrive.
    expect(screen.getByTestId('learningMaterial.loading')).toBeTruthy();
    await screen.findByTestId('learningMaterial');
    expect(select()).toBe('select');
    // The framework is requested again, because neither the entries nor the selection outlive the
    // unmounted tab.
    expect(app.s.requests.slice(from).some((r) => r.path.startsWith('/api/framework/v1/read/'))).toBe(true);
  });

  it('shows the assessments when asked for them, as a finished test does', async () => {
    await signIn(app.s, PROGRAMME);
    const view = await openMyClass();
    await screen.findByTestId('learningMaterial');
    // New params reach the mounted screen without building it again, so this checks that the tab
    // view follows a change of its initial index from 0 to 1.
    act(() => view.navigation.dispatch(CommonActions.setParams({ tab: 'assessment' })));
    await screen.findByTestId('assessment.types.PreTest');
    expect(screen.queryByTestId('learningMaterial')).toBeNull();
    expect(screen.getByTestId('myClass.tabs.tab.1')).toBeSelected();
    // The learner may still choose the other tab.
    fireEvent.press(screen.getByTestId('myClass.tabs.tab.0'));
    // The params still ask for the assessments here. The press wins because the tab view reacts to
    // a change of the asked index, and that index stayed at 1.
    await screen.findByTestId('learningMaterial');
  });

  it.each([
    ['a cohort that is not JSON', '{not json'],
    ['a cohort without fields', '{"cohortData":[{"cohortId":"x"}]}'],
  ])('with %s every course type is offered and lists no subjects', async (_, text) => {
    await signIn(app.s, PROGRAMME);
    // Written after the sign-in and before the screen opens, because the cohort is read while the
    // course types load.
    await storeText(storedKeys.cohortData.name, text);
    await openMyClass();
    await chooseCourseType('Foundation Course');
    // The panel depends on a course type being chosen, not on its having subjects, so it is
    // present and empty.
    expect(screen.getByTestId('learningMaterial.subjects')).toBeTruthy();
    expect(subjectTitles()).toEqual([]);
  });

  it('a failed framework read ends with a dropdown that does not open', async () => {
    await signIn(app.s, PROGRAMME);
    // Set before the screen opens, as the request goes out on mount.
    app.s.fail({ path: '/api/framework/v1/read/rezurivarezuva', mode: '500' });
    await openMyClass();
    await screen.findByTestId('learningMaterial');
    fireEvent.press(screen.getByTestId('learningMaterial.courseType.control'));
    // Lets pending updates finish, so the list's absence is not just a render that has yet to
    // happen.
    await act(async () => {});
    expect(screen.queryByTestId('learningMaterial.courseType.list')).toBeNull();
    await waitFor(() => expect(select()).toBe('select'));
  });
});
