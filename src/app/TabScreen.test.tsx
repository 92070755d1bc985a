/*
 * Renders the learner's tab bar in a real navigator and checks its labels, marks, size and routes.
 * showTabs mounts TabScreen beside a probe that exposes the translation context, and leaves behind
 * a reader for the tab navigator's state. The expectations then compare what is drawn with that
 * state and with the TABS table. showTabs has to run first in each test, since both the probe and
 * the reader are filled by it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import type { TranslationContextValue } from '@/localisation/LanguageProvider';
import { clearSession } from '@/test/services';
import { renderWithProviders, settle, shownIcon } from '@/test/render';
import { palette } from '@/components/theme';
import { TabScreen } from './TabScreen';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Carries the translation context out of the React tree, so that a test can look up labels and
 * switch the language.
 */
const probe: { current?: TranslationContextValue } = {};
function LanguageProbe() {
  const value = useTranslation();
  // With no dependency list the effect runs after each render of the probe, so the current value
  // follows a language change instead of keeping the first t.
  useEffect(() => {
    probe.current = value;
  });
  return null;
}
/**
 * Valid only once LanguageProbe has mounted; before showTabs there is no value behind the
 * assertion.
 */
const translation = () => probe.current!;

let tabState: () => NavigationState;

async function showTabs() {
  const view = renderWithProviders(
    <>
      <LanguageProbe />
      <TabScreen />
    </>,
    { withNavigation: true, routeName: 'Dashboard' },
  );
  // The root holds the single Dashboard route, and the tab navigator's state is nested in it. This
  // is a function so that each call reads the state of that moment; a stored copy would still show
  // the old tab after a press.
  tabState = () => view.navigation.getRootState()!.routes[0].state as NavigationState;
  await settle();
}

/**
 * The label texts are written out here, so the relabelling test does not depend on the
 * translations it is checking.
 */
const TABS = [
  { id: 'tabs.courses', route: 'DashboardStack', key: 'courses', en: 'Courses', ma: 'अभ्यासक्रम' },
  { id: 'tabs.content', route: 'content', key: 'content', en: 'Content', ma: 'साहित्य' },
  { id: 'tabs.profile', route: 'Profile', key: 'profile', en: 'Profile', ma: 'प्रोफाइल' },
];

/**
 * Checks all three tabs, not just the active one, so a mark left behind on the previous tab fails
 * too.
 */
function expectActive(activeId: string) {
  for (const tab of TABS) {
    const button = screen.getByTestId(tab.id);
    const label = within(button).getByText(translation().t(tab.key));
    if (tab.id === activeId) {
      expect(button).toHaveStyle({ backgroundColor: palette.tabActiveBackground });
      expect(label).toHaveStyle({ color: palette.accentDark });
    } else {
      expect(button).not.toHaveStyle({ backgroundColor: palette.tabActiveBackground });
      expect(label).toHaveStyle({ color: 'gray' });
    }
  }
  // Inactive glyphs are black while inactive labels are gray, so the two are compared with
  // different colours.
  const glyphColour = (id: string) => (activeId === id ? palette.accentDark : 'black');
  expect(shownIcon('tabs.content.icon')).toHaveStyle({ color: glyphColour('tabs.content') });
  expect(shownIcon('tabs.profile.icon')).toHaveStyle({ color: glyphColour('tabs.profile') });
  // The picture's id changes with its state, so the pattern accepts either ending and the branches
  // below check which one it is.
  const picture = shownIcon(/^tabs\.courses\.icon/);
  if (activeId === 'tabs.courses') {
    expect(picture.props.testID).toBe('tabs.courses.icon.filled');
    expect(picture.props.source).toEqual(require('@/assets/images/png/Coursesfilled.png'));
  } else {
    expect(picture.props.testID).toBe('tabs.courses.icon.unfilled');
    expect(picture.props.source).toEqual(require('@/assets/images/png/Coursesunfilled.png'));
  }
  expect(picture).toHaveStyle({ width: 30, height: 30 });
}

beforeEach(async () => {
  await clearSession();
  // The profile tab's screens report their (session-less) start to the log.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('opens on the courses stack, with the courses tab marked', async () => {
  await showTabs();
  expect(screen.getByTestId('courses.screen')).toBeVisible();
  expectActive('tabs.courses');
});

it.each(TABS.map((tab) => [tab.id, tab.route]))(
  'pressing %s opens the tab route %s and moves the marks to it',
  async (tab, route) => {
    await showTabs();
    // Courses is already open at the start. Moving to content first makes the press on courses a
    // real change.
    if (tab === 'tabs.courses') fireEvent.press(screen.getByTestId('tabs.content'));
    fireEvent.press(screen.getByTestId(tab));
    await settle();
    const state = tabState();
    expect(state.routes[state.index].name).toBe(route);
    expectActive(tab);
  },
);

it('relabels the three tabs at once when the language changes', async () => {
  await showTabs();
  for (const tab of TABS) expect(within(screen.getByTestId(tab.id)).getByText(tab.en)).toBeTruthy();
  await act(() => translation().setLanguage('ma'));
  for (const tab of TABS) expect(within(screen.getByTestId(tab.id)).getByText(tab.ma)).toBeTruthy();
});

it('has the tab bar look: 70 high, labels padded below', async () => {
  await showTabs();
  // Keeps host elements only (their type is a string); a component passing the same role down
  // would otherwise be matched as well.
  const bars = screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && n.props.role === 'tablist',
  );
  let barHeight: unknown;
  // The height sits on an element around the tab list, so this climbs to the nearest host ancestor
  // that sets one. Flattening is needed because a style may be an array.
  for (let n = bars[0].parent; n && barHeight === undefined; n = n.parent) {
    if (typeof n.type === 'string') barHeight = StyleSheet.flatten(n.props.style)?.height;
  }
  expect(barHeight).toBe(70);
  expect(within(screen.getByTestId('tabs.courses')).getByText('Courses')).toHaveStyle({ paddingBottom: 10 });
});

it('the courses tab holds the courses stack, opening on Courses', async () => {
  await showTabs();
  // routeNames lists what the nested stack can open, while routes lists what is on it now: five
  // names, but only Courses opened.
  const courses = tabState().routes[0].state as NavigationState;
  expect(courses.routeNames).toEqual(['Courses', 'CourseContentList', 'UnitList', 'Preference', 'ViewAll']);
  expect(courses.routes.map((r) => r.name)).toEqual(['Courses']);
});
