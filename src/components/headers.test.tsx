/*
 * Renders the two headers inside the app's providers and a navigation container, then checks them
 * by pressing what a learner would press. The language tests run once per row of `HEADERS` and
 * look at three places together: the select itself, a translated text outside the header, and the
 * `appLanguage` entry in storage. The navigation tests read the navigator's state after a press.
 * Renders and presses are followed by `settle()` before the result is read, because storage and
 * navigation finish asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { clearSession } from '@/test/services';
import { renderWithProviders, settle } from '@/test/render';
import { Header } from './Header';
import { SecondaryHeader } from './SecondaryHeader';

/** A text elsewhere on the screen, to see the whole app follow the language. */
function Greeting() {
  const { t } = useTranslation();
  return <Text testID="probe.welcome">{t('welcome')}</Text>;
}

/** Shows its content only once the stored language has been restored, as a later screen would. */
function OnceRestored({ code, children }: { code: string; children: React.ReactNode }) {
  // Works as a latch: once `language` has equalled `code` the children stay, so picking another
  // language later does not unmount the header under test.
  const { language } = useTranslation();
  const [shown, setShown] = React.useState(false);
  // Setting state during render makes React render again at once; the `!shown` guard stops that
  // from looping.
  if (!shown && language === code) setShown(true);
  return shown ? children : null;
}

/**
 * Each row holds the name for the test title, the element, and the test ID of its select. The IDs
 * of the value and the items are built from that last one, such as `header.main.language.item.hi`.
 */
const HEADERS = [
  ['SecondaryHeader', <SecondaryHeader key="s" />, 'header.secondary.language'],
  ['Header', <Header key="h" />, 'header.main.language'],
] as const;

beforeEach(async () => {
  await clearSession();
});

describe.each(HEADERS)('the language select of %s', (_name, header, select) => {
  // `restored` must be the language the provider ends up with; with any other code the header
  // never appears and every lookup of the select fails. `Greeting` stands outside the gate, so it
  // shows from the start.
  async function show(restored = 'en') {
    renderWithProviders(
      <>
        <OnceRestored code={restored}>{header}</OnceRestored>
        <Greeting />
      </>,
      { withNavigation: true },
    );
    await settle();
  }

  async function pick(code: string) {
    fireEvent.press(screen.getByTestId(select));
    await settle();
    fireEvent.press(screen.getByTestId(`${select}.item.${code}`));
    await settle();
  }

  it('shows the short label of the current language and offers the three languages by name', async () => {
    await show();
    expect(screen.getByTestId(`${select}.value`)).toHaveTextContent('EN');
    fireEvent.press(screen.getByTestId(select));
    await settle();
    // `getByTestId` throws when an item is missing or doubled, so the lookups are the real check
    // here and the length follows from them.
    expect(['en', 'hi', 'ma'].map((c) => screen.getByTestId(`${select}.item.${c}`))).toHaveLength(3);
    expect(screen.getByTestId(`${select}.item.en`)).toHaveTextContent('English');
    expect(screen.getByTestId(`${select}.item.hi`)).toHaveTextContent('हिंदी');
    expect(screen.getByTestId(`${select}.item.ma`)).toHaveTextContent('मराठी');
  });

  it('with a stored language outside the list shows no value; picking Hindi switches the app', async () => {
    // Stored before rendering, so the provider finds it when it restores the language. `ba` has
    // translations but is not among the select's options.
    await AsyncStorage.setItem('appLanguage', 'ba');
    await show('ba');
    // Proves that the app did take up `ba`; otherwise the missing value below could just mean that
    // nothing had been restored.
    await waitFor(() => expect(screen.getByTestId('probe.welcome')).toHaveTextContent('স্বাগতম'));
    expect(screen.getByTestId(select)).toBeVisible();
    expect(screen.queryByTestId(`${select}.value`)).toBeNull();
    expect(screen.queryByText('Select Option')).toBeNull();

    await pick('hi');
    expect(screen.getByTestId(`${select}.value`)).toHaveTextContent('हिं');
    expect(screen.getByTestId('probe.welcome')).toHaveTextContent('स्वागत है');
    expect(await AsyncStorage.getItem('appLanguage')).toBe('hi');
  });

  it('picking the current language stores it again and changes nothing visible', async () => {
    await show();
    // With the entry removed first, the `en` read back below can only have been written by the
    // pick.
    await AsyncStorage.removeItem('appLanguage');
    await pick('en');
    expect(await AsyncStorage.getItem('appLanguage')).toBe('en');
    expect(screen.getByTestId(`${select}.value`)).toHaveTextContent('EN');
    expect(screen.getByTestId('probe.welcome')).toHaveTextContent('Welcome');
  });
});

describe('SecondaryHeader', () => {
  it('with logo shows the logo and no back arrow', async () => {
    renderWithProviders(<SecondaryHeader logo />, { withNavigation: true });
    await settle();
    expect(screen.getByTestId('header.secondary.logo')).toBeTruthy();
    expect(screen.queryByTestId('header.secondary.back')).toBeNull();
  });

  it('without logo its back arrow goes back one screen', async () => {
    const view = renderWithProviders(<SecondaryHeader />, {
      withNavigation: true,
      routeName: 'Second',
      otherRoutes: ['First'],
    });
    await settle();
    // Builds a history of two screens with the second in front (`index: 1`), since going back
    // needs a screen beneath.
    await act(async () =>
      view.navigation.reset({ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }),
    );
    await settle();
    fireEvent.press(screen.getByTestId('header.secondary.back'));
    await settle();
    expect(view.navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['First']);
  });
});

describe('Header', () => {
  // The header standing inside a nested stack, as in the programme learner's My Class.
  const Inner = createNativeStackNavigator();
  function NestedHeader() {
    return (
      <Inner.Navigator screenOptions={{ headerShown: false }}>
        <Inner.Screen name="AnswerKey" component={Header} />
      </Inner.Navigator>
    );
  }

  async function show() {
    const view = renderWithProviders(<NestedHeader />, {
      withNavigation: true,
      routeName: 'BVPUserTabScreen',
      otherRoutes: ['Dashboard', 'Profile'],
    });
    await settle();
    return view;
  }

  it('its logo replaces the root stack’s screen with "Dashboard", from inside a nested stack', async () => {
    const view = await show();
    fireEvent.press(screen.getByTestId('header.main.logo'));
    await settle();
    // Reads the root's state, not the nested stack's. Exactly one route shows a replacement: a
    // push would have left `BVPUserTabScreen` under `Dashboard`.
    const root = view.navigation.getRootState() as NavigationState;
    expect(root.routes.map((r) => r.name)).toEqual(['Dashboard']);
    expect(screen.getByTestId('placeholder.Dashboard')).toBeVisible();
  });

  it('its account icon navigates to "Profile"', async () => {
    const view = await show();
    fireEvent.press(screen.getByTestId('header.main.account'));
    await settle();
    // `getCurrentRoute` gives the deepest focused route, so this checks where the press leads, not
    // what stays beneath it.
    expect(view.navigation.getCurrentRoute()?.name).toBe('Profile');
  });
});
