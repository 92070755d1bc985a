/*
 * Renders the small shared widgets inside the app's providers and checks what they show and which
 * callbacks a press reaches. The language and the build settings are put in place before a widget
 * is rendered, then the tree is left to settle before the first query. Dialogs are also rerendered
 * with changed props, because their opening and closing rules differ from one another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { applyBuildConfig, buildConfig } from '@/services/config';
import { __resetDevice, __setAppVersion } from '@/test/standins/device';
import { clearSession } from '@/test/services';
import { renderWithProviders, settle } from '@/test/render';
import { BackButtonHandler } from './BackButtonHandler';
import { Loading } from './Loading';
import { NetworkAlert } from './NetworkAlert';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';
import { TextField } from './TextField';
import { palette, themeTokens } from './theme';

/**
 * Derived from the query's own return type, so the element type follows the testing library
 * without a separate import.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Read while the module loads, before a test changes ENV, so it is the value to go back to.
 */
const originalEnv = buildConfig.ENV;

// Tests that call show without a language expect English even when a Hindi case ran just before,
// so nothing stored by one test may reach the next.
beforeEach(async () => {
  await clearSession();
  __resetDevice();
});

// Runs after a failed test too, so an ENV set by a Loading case does not leak into later ones.
afterEach(() => applyBuildConfig({ ENV: originalEnv }));

/**
 * Settling lets asynchronous start-up work finish before the first query. The view is returned for
 * tests that rerender with other props.
 */
async function show(ui: React.ReactElement) {
  const view = renderWithProviders(ui);
  await settle();
  return view;
}

/**
 * The order matters: the code is in storage before the tree mounts, so a read at start-up already
 * finds it.
 */
async function inLanguage(code: string, ui: React.ReactElement) {
  await AsyncStorage.setItem('appLanguage', code);
  return show(ui);
}

describe('BackButtonHandler', () => {
  // A function rather than a shared object, so that a test gets fresh mocks with call counts at
  // zero.
  const handlers = () => ({ onCancel: jest.fn(), onExit: jest.fn() });

  // Falsy values other than null and undefined are included, so a component that tested for those
  // two alone would fail on false, 0 or ''.
  it.each([undefined, null, false, 0, ''])('with exitRoute %p shows nothing', async (exitRoute) => {
    await show(<BackButtonHandler exitRoute={exitRoute} {...handlers()} />);
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  });

  // The route is the same in the three rows; only logout picks the question, and the language only
  // its wording.
  it.each([
    [false, 'en', 'Are you sure you want to exit the app?'],
    [true, 'en', 'Are you sure you want to logout?'],
    [false, 'hi', 'क्या आप सच में ऐप से बाहर निकलना चाहते हैं?'],
  ])('logout=%p in %s asks "%s"', async (logout, code, question) => {
    await inLanguage(code, <BackButtonHandler exitRoute="Courses" logout={logout} {...handlers()} />);
    expect(screen.getByTestId('dialog.confirm.question')).toHaveTextContent(question);
  });

  it('"no" and "yes" call their actions and the dialog stays up until the caller removes it', async () => {
    const h = handlers();
    const view = await show(<BackButtonHandler exitRoute {...h} />);
    expect(screen.getByTestId('dialog.confirm.no')).toHaveTextContent('No');
    expect(screen.getByTestId('dialog.confirm.yes')).toHaveTextContent('Yes');
    fireEvent.press(screen.getByTestId('dialog.confirm.no'));
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    // Checked before "yes" is pressed, so swapped callbacks would be caught here.
    expect(h.onExit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog.confirm.yes'));
    expect(h.onExit).toHaveBeenCalledTimes(1);
    // Even with exitRoute cleared, it does not hide itself.
    view.rerender(<BackButtonHandler exitRoute={false} {...h} />);
    expect(screen.getByTestId('dialog.confirm')).toBeVisible();
  });

  // The counterpart of the test above: a value that becomes truthy opens the dialog, while one
  // that becomes falsy does not close it.
  it('opens when exitRoute becomes set later', async () => {
    const h = handlers();
    const view = await show(<BackButtonHandler exitRoute={null} {...h} />);
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    view.rerender(<BackButtonHandler exitRoute="Courses" {...h} />);
    expect(screen.getByTestId('dialog.confirm')).toBeVisible();
  });
});

describe('NetworkAlert', () => {
  // Unlike the exit dialog, this one follows its prop in both directions.
  it('shows nothing while connected and closes when the caller’s value turns true', async () => {
    const onTryAgain = jest.fn();
    const view = await show(<NetworkAlert isConnected onTryAgain={onTryAgain} />);
    expect(screen.queryByTestId('dialog.network')).toBeNull();
    view.rerender(<NetworkAlert isConnected={false} onTryAgain={onTryAgain} />);
    expect(screen.getByTestId('dialog.network')).toBeVisible();
    view.rerender(<NetworkAlert isConnected onTryAgain={onTryAgain} />);
    expect(screen.queryByTestId('dialog.network')).toBeNull();
  });

  it('shows the texts in the current language and "Try again" calls onTryAgain', async () => {
    const onTryAgain = jest.fn();
    await show(<NetworkAlert isConnected={false} onTryAgain={onTryAgain} />);
    expect(screen.getByText('Oops, No Internet Connection')).toBeVisible();
    expect(screen.getByText('Make sure wifi or mobile data is turned on, and try again.')).toBeVisible();
    // With exact off this is a substring match, so further text inside the button does not matter.
    expect(screen.getByTestId('dialog.network.tryAgain')).toHaveTextContent('Try again', { exact: false });
    fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  it('a touch around the box calls closeModal; a touch on the box does not', async () => {
    const closeModal = jest.fn();
    await show(<NetworkAlert isConnected={false} onTryAgain={jest.fn()} closeModal={closeModal} />);
    // A press is handled by the nearest enabled handler up the tree, so a box that sat inside the
    // backdrop without taking the press itself would trigger closeModal. The box goes first, while
    // the count is still zero.
    fireEvent.press(screen.getByTestId('dialog.network.box'));
    expect(closeModal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog.network.backdrop'));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  // closeModal is optional. Leaving it out must not make a touch fall through to onTryAgain.
  it('without closeModal, touches around or on the box do nothing and it stays up', async () => {
    const onTryAgain = jest.fn();
    await show(<NetworkAlert isConnected={false} onTryAgain={onTryAgain} />);
    fireEvent.press(screen.getByTestId('dialog.network.backdrop'));
    fireEvent.press(screen.getByTestId('dialog.network.box'));
    expect(onTryAgain).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog.network')).toBeVisible();
  });
});

describe('Loading', () => {
  // PROD and an empty ENV add no suffix, yet the blank after the bracket stays. The match is
  // case-sensitive: 'prod' is printed like any other name.
  it.each([
    ['PROD', 'Version 2.4.1 (Build 57) '],
    ['', 'Version 2.4.1 (Build 57) '],
    ['LOCAL', 'Version 2.4.1 (Build 57) LOCAL'],
    ['QA', 'Version 2.4.1 (Build 57) QA'],
    ['prod', 'Version 2.4.1 (Build 57) prod'],
  ])('with ENV %p the footer reads %p', async (env, footer) => {
    applyBuildConfig({ ENV: env });
    __setAppVersion({ version: '2.4.1', build: '57' });
    await show(<Loading />);
    // The text as shown, blanks included.
    expect(screen.getByTestId('loading.version').props.children).toBe(footer);
    expect(screen.getByTestId('loading.logo')).toHaveStyle({ height: 100, width: '100%' });
  });
});

describe('TextField', () => {
  // Missing and empty text both become a dash, a known key is translated, and other text passes
  // through unchanged. One blank is added on either side in each case.
  it.each([
    [undefined, 'en', ' - '],
    ['', 'en', ' - '],
    ['completed', 'en', ' Completed '],
    ['completed', 'hi', ' पूरा हुआ '],
    ['asha@example.org', 'hi', ' asha@example.org '],
    ['Some Course Name', 'en', ' Some Course Name '],
  ])('%p in %s shows %p', async (text, code, shown) => {
    await inLanguage(code, <TextField text={text} testID="field" />);
    // Compares the raw child, because a text matcher would trim the blanks that are being checked.
    expect(screen.getByTestId('field').props.children).toBe(shown);
  });

  it('a given style replaces the default look', async () => {
    await show(<TextField text="x" style={{ fontSize: 12 }} testID="field" />);
    // Flattened and compared as a whole: toHaveStyle would still pass if some of the default look
    // were left in place.
    const style = StyleSheet.flatten(screen.getByTestId('field').props.style);
    expect(style).toEqual({ fontSize: 12 });
  });
});

/**
 * Searches the whole tree for host Text nodes and keeps those whose same instance also occurs
 * within the button. The first in tree order is the label; a button without text gives undefined.
 */
function labelOf(button: ReactTestInstance): ReactTestInstance {
  return screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) =>
      n.type === 'Text' && button.findAll((m: ReactTestInstance) => m === n).length > 0,
  )[0];
}

describe('PrimaryButton', () => {
  // Hindi is chosen on purpose: 'login' has a translation, which SecondaryButton shows for the
  // same key, so the unchanged word proves that no lookup takes place.
  it('shows its text untranslated and calls onPress', async () => {
    const onPress = jest.fn();
    await inLanguage('hi', <PrimaryButton text="login" onPress={onPress} isDisabled={false} testID="btn" />);
    expect(screen.getByTestId('btn')).toHaveTextContent('login');
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('disabled, it ignores presses and keeps a black label', async () => {
    const onPress = jest.fn();
    await show(<PrimaryButton text="QuML Player: Online" onPress={onPress} isDisabled testID="btn" />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('btn')).toBeDisabled();
    // The colour is checked on the Text node itself, since a disabled style from the kit could
    // change the label without touching the button.
    expect(labelOf(screen.getByTestId('btn'))).toHaveStyle({ color: 'black', fontFamily: 'Poppins-Medium' });
  });

  it('a given colour replaces the background', async () => {
    await show(
      <PrimaryButton text="Go" onPress={jest.fn()} isDisabled={false} color={palette.card} testID="btn" />,
    );
    // Only the background gives way to the prop; the rounding and the height have to survive it.
    expect(screen.getByTestId('btn')).toHaveStyle({
      backgroundColor: palette.card,
      borderRadius: 30,
      height: 50,
    });
  });

  it('without a colour it takes the theme’s primary colour', async () => {
    await show(<PrimaryButton text="Go" onPress={jest.fn()} isDisabled={false} testID="btn" />);
    expect(screen.getByTestId('btn')).toHaveStyle({ backgroundColor: themeTokens['color-primary-500'] });
  });
});

describe('SecondaryButton', () => {
  it('translates its key, calls onPress and lays the given label style over its own', async () => {
    const onPress = jest.fn();
    await inLanguage(
      'hi',
      <SecondaryButton text="login" onPress={onPress} style={{ fontSize: 12 }} testID="btn" />,
    );
    const label = labelOf(screen.getByTestId('btn'));
    expect(label).toHaveTextContent('लॉगिन');
    // The given size wins while font and colour remain, so the styles are merged here, whereas
    // TextField drops its defaults altogether.
    expect(label).toHaveStyle({ fontSize: 12, fontFamily: 'Poppins-Medium', color: 'black' });
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
