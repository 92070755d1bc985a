/*
 * Drives the password-reset screen through typing and presses, against a service whose requests
 * are recorded and can be made to fail. The tests look at what the result window shows, what was
 * sent, and what stays in the field afterwards. Language and service faults are set before the
 * screen is rendered, so that the screen meets them from the start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders, type RenderWithProvidersResult } from '@/test/render';
import { renderScreen, routeNames, storeText, withScreenServices } from '@/test/screens';
import { ForgotPassword } from './ForgotPassword';

const app = withScreenServices();

/**
 * Picks reset requests out of the log by path, so that other traffic does not disturb the counts.
 */
const resetRequests = () => app.requests().filter((r) => r.path === '/user/v1/password-reset-link');

function renderForgot(): Promise<RenderWithProvidersResult> {
  return renderScreen(<ForgotPassword />, {
    routeName: 'ForgotPassword',
    otherRoutes: ['LoginScreen'],
    ready: 'forgotPassword.screen',
  });
}

const field = () => screen.getByTestId('forgotPassword.form.username');
const next = () => fireEvent.press(screen.getByTestId('forgotPassword.actions.next'));
/**
 * Waits until the window is really gone, so the next step cannot find the previous result still on
 * the screen.
 */
const closeWindow = async () => {
  fireEvent.press(screen.getByTestId('forgotPassword.result.ok'));
  await waitFor(() => expect(screen.queryByTestId('forgotPassword.result.window')).toBeNull());
};

it('shows the service error, then after a good request only the success sentence', async () => {
  await renderForgot();
  fireEvent.changeText(field(), 'nobody');
  next();
  expect(await screen.findByTestId('forgotPassword.result.error')).toHaveTextContent(
    'Username does not exist',
  );
  expect(screen.queryByTestId('forgotPassword.result.sent')).toBeNull();
  expect(screen.getByText('Okay')).toBeTruthy();
  await closeWindow();
  // Closing keeps the state.
  expect(field().props.value).toBe('nobody');

  fireEvent.changeText(field(), '  learner1  ');
  // The surrounding blanks are cut as the text is typed, before anything is sent.
  expect(field().props.value).toBe('learner1');
  next();
  expect(await screen.findByTestId('forgotPassword.result.sent')).toHaveTextContent(
    'We sent an email to r********r@example.org with a link to get back to your account',
  );
  // The first attempt left an error behind; a success has to clear it, or the window would go on
  // showing the error.
  expect(screen.queryByTestId('forgotPassword.result.error')).toBeNull();

  // Comparing the whole list also proves that each press sent exactly one request, in this order.
  expect(resetRequests().map((r) => JSON.parse(r.body))).toEqual([
    { username: 'nobody', redirectUrl: 'velkora://ferrowin' },
    { username: 'learner1', redirectUrl: 'velkora://ferrowin' },
  ]);
});

it('a request without a reply shows the network text, in the chosen language', async () => {
  await storeText('appLanguage', 'hi');
  app.s.fail({ path: '/user/v1/password-reset-link', mode: 'refuse' });
  await renderForgot();
  fireEvent.changeText(field(), 'learner1');
  next();
  expect(await screen.findByTestId('forgotPassword.result.error')).toHaveTextContent(
    'नेटवर्क में त्रुटि। कृपया बाद में फिर से कोशिश करें।',
  );
});

it.each([
  ['en', 'Okay'],
  ['hi', 'ठीक है'],
])(
  'a service message that names no text shows as the service wrote it, never as a key (%s)',
  async (code, okay) => {
    // Without an e-mail address on the account the service answers with a message that matches no
    // translation key, which is the case under test.
    const users = app.s.store;
    const { email } = users.prepare('SELECT email FROM users WHERE username = ?').get('learner1') as {
      email: string;
    };
    users.prepare('UPDATE users SET email = NULL WHERE username = ?').run('learner1');
    try {
      await storeText('appLanguage', code);
      await renderForgot();
      fireEvent.changeText(field(), 'learner1');
      next();
      expect(await screen.findByTestId('forgotPassword.result.error')).toHaveTextContent(
        'No email address on this account',
      );
      // The button is still translated although the message above it is not.
      expect(screen.getByText(okay)).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, because other tests rely on this learner's
      // address.
      users.prepare('UPDATE users SET email = ? WHERE username = ?').run(email, 'learner1');
    }
  },
);

it('in Marathi the address opens the sentence and the link line stands on its own', async () => {
  await storeText('appLanguage', 'ma');
  await renderForgot();
  fireEvent.changeText(field(), 'learner1');
  next();
  expect(await screen.findByTestId('forgotPassword.result.sent')).toHaveTextContent(
    'r********r@example.org या पत्त्यावर ईमेल पाठवला आहे. त्यात तुमच्या खात्यात पुन्हा प्रवेश करण्याची लिंक आहे.',
  );
});

it.each([
  ['nothing typed', ''],
  ['blanks only', '    '],
])('%s: the input is marked required and nothing is sent', async (_case, typed) => {
  // The field trims its text, so four blanks end up the same as nothing typed and one check covers
  // both rows.
  await renderForgot();
  fireEvent.changeText(field(), typed);
  next();
  expect(await screen.findByTestId('forgotPassword.form.username.required')).toHaveTextContent(
    'Username is required',
  );
  expect(resetRequests()).toHaveLength(0);
  // Typing clears the mark.
  fireEvent.changeText(field(), 'l');
  expect(screen.queryByTestId('forgotPassword.form.username.required')).toBeNull();
});

it('"0" is sent like any other user name', async () => {
  await renderForgot();
  fireEvent.changeText(field(), '0');
  next();
  await screen.findByTestId('forgotPassword.result.window');
  // The check for a missing name compares with the empty text exactly, so a zero passes.
  expect(JSON.parse(resetRequests()[0].body).username).toBe('0');
});

it('goes back to the login screen beneath', async () => {
  // The login screen is the first route here, so going back should uncover it. A single remaining
  // route at the end proves that no second login screen was pushed.
  const view = renderWithProviders(<></>, {
    withNavigation: true,
    routeName: 'LoginScreen',
    otherRoutes: { ForgotPassword },
  });
  // A navigation call made before the container is ready would have no effect.
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  await act(async () => view.navigation.navigate('ForgotPassword'));
  fireEvent.press(await screen.findByTestId('forgotPassword.links.backToLogin'));
  await waitFor(() => expect(routeNames(view)).toEqual(['LoginScreen']));
});
