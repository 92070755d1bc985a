// The phone module itself (Jest otherwise swaps in the recorder).
import * as ExpoNavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import type { NavigationBar } from './navigationBar';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

// The setup file maps this path to the recorder; this test wants the real module.
const navigationBar: NavigationBar = jest.requireActual('./navigationBar.native').navigationBar;
const setStyle = ExpoNavigationBar.NavigationBar.setStyle as jest.Mock;
const setBackground = SystemUI.setBackgroundColorAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

it.each([
  // The library's "light" style is a light bar with dark buttons.
  ['dark', 'light'],
  ['light', 'dark'],
] as const)('%s buttons ask the library for its "%s" style', async (buttons, style) => {
  await navigationBar.setLook({ backgroundColor: 'white', buttons });
  expect(setBackground).toHaveBeenCalledWith('white');
  expect(setStyle).toHaveBeenCalledWith(style);
});

it('a bar that cannot be styled is logged, not raised', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  setBackground.mockRejectedValueOnce(new Error('no activity'));
  await expect(navigationBar.setLook({ backgroundColor: 'white', buttons: 'dark' })).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('Navigation bar could not be styled:', 'no activity');
  warn.mockRestore();
});
