/*
 * Mounts the real tab navigator for a stored learner and checks it from outside, through test ids,
 * and from inside, through the navigation state. Each test starts with showTabs, which stores the
 * learner, renders, waits for Home and points tabState at the new tree. The probe rendered beside
 * the tabs hands the tests the live translation context, so they can switch language without a
 * settings screen. Both holders are module variables that the next render overwrites, so a test
 * must call showTabs before it reads either.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import React, { useEffect } from 'react';

import { useTranslation } from '@/localisation/LanguageProvider';
import type { TranslationContextValue } from '@/localisation/LanguageProvider';
import { renderWithProviders, settle, shownIcon } from '@/test/render';
import { storeText, withScreenServices } from '@/test/screens';
import { storedKeys } from '@/services/storage';
import { learnerWithSessions } from '@/test/sessions';

import { BVPUserTabScreen } from './BVPUserTabScreen';

const app = withScreenServices();

const probe: { current?: TranslationContextValue } = {};
function LanguageProbe() {
  const value = useTranslation();
  // No dependency list, so this runs after each render of the probe and probe.current follows the
  // context. After a language change, probe.current.t therefore looks labels up in the new
  // language.
  useEffect(() => {
    probe.current = value;
  });
  return null;
}

/**
 * A function rather than a stored value: navigation replaces its state object on a change, so a
 * copy taken before a press would still show the old tab.
 */
let tabState: () => NavigationState;

/**
 * The learner is stored before rendering so that the first read by Home already finds it. Waiting
 * for the home screen and then settling lets the start-up work finish before a test presses
 * anything.
 */
async function showTabs() {
  await learnerWithSessions(app.s, []);
  const view = renderWithProviders(
    <>
      <LanguageProbe />
      <BVPUserTabScreen />
    </>,
    { withNavigation: true, routeName: 'BVPUserTabScreen' },
  );
  // The root's first route is BVPUserTabScreen, and the tab navigator's own state hangs below it.
  // That nested state exists only once the tabs have mounted, so call this after rendering.
  tabState = () => view.navigation.getRootState()!.routes[0].state as NavigationState;
  await screen.findByTestId('home.screen');
  await settle();
  return view;
}

const TABS = [
  { id: 'tabs.home', en: 'Home' },
  { id: 'tabs.myClass', en: 'My Class' },
  { id: 'tabs.profile', en: 'Profile' },
];

describe('the programme tabs', () => {
  it('open on Home in the home stack; the stacks hold every programme route', async () => {
    await showTabs();
    const state = tabState();
    expect(state.routeNames).toEqual(['BVPUserStack', 'MyClass', 'Profile']);
    expect(state.routes[state.index].name).toBe('BVPUserStack');
    // One level deeper: the first tab's route carries the state of the stack inside it.
    const home = state.routes[0].state as NavigationState;
    expect(home.routeNames).toEqual([
      'Home',
      'TimeTable',
      'FullAttendance',
      'SessionView',
      'PreviousClassMaterial',
      'PreviousClassMaterialFullView',
      'SubjectDetails',
    ]);
    // Searched within each tab button, since a word such as Home may also appear on the screen
    // itself.
    for (const tab of TABS) expect(within(screen.getByTestId(tab.id)).getByText(tab.en)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tabs.myClass'));
    await screen.findByTestId('myClass.screen');
    // Read only after the tab was opened: by default a bottom tab mounts at its first visit, and
    // until then its route has no nested state.
    const myClass = tabState().routes[1].state as NavigationState;
    expect(myClass.routeNames).toEqual([
      'MyClassDashboard',
      'TestView',
      'AnswerKeyView',
      'TestDetailView',
      'MaterialCardView',
      'LearningResources',
    ]);
  });

  it('draw the filled picture on the focused tab and outlines on the others', async () => {
    await showTabs();
    // Gives the form and the image of the icon now showing for a tab. The form is the last part of
    // the test id, so tabs.home.icon.filled gives "filled".
    const drawn = (tab: string) => {
      const icon = shownIcon(new RegExp(`^${tab}\\.icon\\.(filled|outline)$`));
      expect(icon).toHaveStyle({ width: 30, height: 30 });
      return { form: icon.props.testID.split('.').at(-1), source: icon.props.source };
    };
    // The image is compared as well as the id because the component chooses the two in separate
    // conditions, so a right id does not prove a right picture.
    const png = {
      homeFilled: require('@/assets/images/png/homefilled.png'),
      homeOutline: require('@/assets/images/png/homeoutline.png'),
      bookFilled: require('@/assets/images/png/bookfillednew.png'),
      bookOutline: require('@/assets/images/png/bookoutline.png'),
    };
    expect(drawn('tabs.home')).toEqual({ form: 'filled', source: png.homeFilled });
    expect(drawn('tabs.myClass')).toEqual({ form: 'outline', source: png.bookOutline });
    fireEvent.press(screen.getByTestId('tabs.myClass'));
    await screen.findByTestId('myClass.screen');
    expect(drawn('tabs.home')).toEqual({ form: 'outline', source: png.homeOutline });
    expect(drawn('tabs.myClass')).toEqual({ form: 'filled', source: png.bookFilled });
    // Profile draws the same glyph in both states, so its colour is what tells them apart.
    expect(screen.getByTestId('tabs.profile.icon.outline')).toHaveStyle({ color: 'black' });
  });

  it('relabel at once when the language changes', async () => {
    await showTabs();
    await act(() => probe.current!.setLanguage('ma'));
    for (const tab of TABS) {
      // Maps each tab's test id to the dictionary key its label is looked up by.
      const key = {
        'tabs.home': 'home',
        'tabs.myClass': 'my_class',
        'tabs.profile': 'profile',
      }[tab.id]!;
      const label = probe.current!.t(key);
      // Without this, a lookup that still answered in English would satisfy the next check.
      expect(label).not.toBe(tab.en);
      expect(within(screen.getByTestId(tab.id)).getByText(label)).toBeTruthy();
    }
  });

  it('keep each tab’s stack where it was left', async () => {
    await showTabs();
    fireEvent.press(screen.getByTestId('tabs.myClass'));
    await screen.findByTestId('myClass.screen');
    // Moves the class screen off its first inner tab, so that a remount would be noticed as a
    // return to the start.
    fireEvent.press(screen.getByTestId('myClass.tabs.tab.1'));
    await screen.findByTestId('assessment.list');
    fireEvent.press(screen.getByTestId('tabs.home'));
    fireEvent.press(screen.getByTestId('home.timetable.row'));
    await screen.findByTestId('timeTable.screen');
    fireEvent.press(screen.getByTestId('tabs.myClass'));
    await settle();
    // My Class is still on its Assessment tab, and Home still on the timetable.
    expect(screen.getByTestId('assessment.list')).toBeTruthy();
    // TimeTable must still lie over Home: leaving a tab must neither pop nor reset its stack.
    const home = tabState().routes[0].state as NavigationState;
    expect(home.routes.map((r) => r.name)).toEqual(['Home', 'TimeTable']);
  });

  it('show a name changed while Home was away on coming back to it', async () => {
    await showTabs();
    // Written after Home has mounted, so the greeting can show this name only if Home reads the
    // store again on regaining focus.
    await storeText(storedKeys.profileData.name, JSON.stringify({ getUserDetails: [{ name: 'Old Name' }] }));
    fireEvent.press(screen.getByTestId('tabs.myClass'));
    fireEvent.press(screen.getByTestId('tabs.home'));
    await waitFor(() =>
      expect(screen.getByTestId('home.greeting.text').props.children).toBe('Welcome, Old Name !'),
    );
    fireEvent.press(screen.getByTestId('tabs.profile'));
    // Changed while Profile is in front. Home has already shown the old name, so this proves that
    // each return reads afresh and not just the first.
    await storeText(storedKeys.profileData.name, JSON.stringify({ getUserDetails: [{ name: 'New Name' }] }));
    fireEvent.press(screen.getByTestId('tabs.home'));
    await waitFor(() =>
      expect(screen.getByTestId('home.greeting.text').props.children).toBe('Welcome, New Name !'),
    );
  });
});
