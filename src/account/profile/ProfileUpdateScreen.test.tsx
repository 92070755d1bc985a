/*
 * Runs the real profile stack against a local user service, from the stored profile through the
 * edit form to the update request and back. `signedIn` puts the profile into storage,
 * `openUpdateForm` renders the stack and waits for the prefill, and `save` presses the header
 * control. Results are then read from the screen, the recorded requests, the app's storage and the
 * service's database. Order matters: a changed server name must be set before `signedIn`, which
 * takes the snapshot that the form is filled from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SEED_USERS } from '../../../devservices/seed/users';
import { FIELD_IDS, STUDENT_FORM } from '../../../devservices/seed/form';

import { getProfileDetails } from '@/services/user';

import { renderWithProviders } from '@/test/render';
import { storedText, storeText, withScreenServices } from '@/test/screens';
import { signIn } from '@/test/services';
import { recordedEvents } from '@/test/standins/analytics';
import { ProfileStack } from './ProfileStack';

const who = SEED_USERS.programme;
const UPDATE_PATH = `/user/v1/update/${who.userId}`;

const app = withScreenServices();

/** The stored server name of the learner, as a new login would see it. */
function setServerName(name: string) {
  app.s.store.prepare('UPDATE users SET name = ? WHERE user_id = ?').run(name, who.userId);
}

/**
 * Reads the database row directly, so a check on it doesn't depend on what the app shows or has
 * stored.
 */
function serverUser() {
  return app.s.store.prepare('SELECT name, email, mobile FROM users WHERE user_id = ?').get(who.userId) as {
    name: string;
    email: string;
    mobile: string;
  };
}

/** Signs in and stores the profile as the login does. */
async function signedIn() {
  await signIn(app.s, who);
  const profile = await getProfileDetails({ userId: who.userId });
  await storeText('profileData', JSON.stringify(profile));
}

async function openUpdateForm() {
  const result = renderWithProviders(<ProfileStack />, {
    withNavigation: true,
    otherRoutes: ['LoginScreen'],
  });
  // The pencil is rendered only after the profile has loaded, hence the waiting `findBy` query.
  fireEvent.press(await screen.findByTestId('profile.header.edit'));
  await screen.findByTestId('form.first_name.input');
  // The prefill has landed once the first name shows.
  await waitFor(() => expect(inputValue('first_name')).not.toBe(''));
  return result;
}

/**
 * Takes the value from the rendered input, so it reflects what the learner sees. It throws when
 * the field isn't on screen.
 */
const inputValue = (name: string) => screen.getByTestId(`form.${name}.input`).props.value;
/**
 * Matches this learner's path only and filters afresh at each call, so it can be polled inside
 * `waitFor`.
 */
const updates = () => app.requests().filter((r) => r.method === 'PATCH' && r.path === UPDATE_PATH);
const eventNames = () => recordedEvents.map((e) => e.name);
/**
 * Returns before validation and the request have run; a test has to wait for an effect before it
 * checks the outcome.
 */
const save = () => fireEvent.press(screen.getByTestId('profileUpdate.header.save'));

describe('ProfileUpdateScreen', () => {
  it('prefills the stored profile, saves an e-mail change and shows it on the profile', async () => {
    setServerName('Meera Devi Joshi');
    await signedIn();
    const { navigation } = await openUpdateForm();

    // The form has two name fields, so of "Meera Devi Joshi" it shows "Meera" and "Devi"; the
    // third word appears in neither. The request body further down must still hold all three.
    expect(['first_name', 'last_name', 'mobile', 'email', 'age'].map(inputValue)).toEqual([
      'Meera',
      'Devi',
      '9123456780',
      'meera.joshi@example.org',
      '16',
    ]);
    // Stored as "FEMALE": the lower-case card is the chosen one (marked a render after the value lands).
    await waitFor(() => expect(screen.getByTestId('form.gender.card.female')).toBeChecked());
    // Opening the form also stores the service's field list, unchanged and in full, not the
    // six-field layout made from it.
    expect(JSON.parse((await storedText('studentForm')) ?? 'null')).toEqual(STUDENT_FORM.fields);

    fireEvent.changeText(screen.getByTestId('form.email.input'), 'meera.new@example.org');
    save();

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MyProfile'));
    await waitFor(() =>
      expect(screen.getByTestId('profile.details.email').props.children).toBe(' meera.new@example.org '),
    );
    // Only the e-mail was edited, yet the name, the mobile and both custom fields are sent too.
    // Gender goes out as the chosen option's `female`, not in the upper case it was stored in.
    expect(JSON.parse(updates()[0].body)).toEqual({
      userData: { name: 'Meera Devi Joshi', email: 'meera.new@example.org', mobile: '9123456780' },
      customFields: [
        { value: '16', fieldId: FIELD_IDS.age },
        { value: 'female', fieldId: FIELD_IDS.gender },
      ],
    });
    // The three-word name survives the save whole.
    expect(serverUser()).toMatchObject({ name: 'Meera Devi Joshi', email: 'meera.new@example.org' });
    expect(screen.getByTestId('profile.details.fullName').props.children).toBe(' Meera Devi Joshi ');
    // The exact list also shows that the page view is logged once: the profile stays mounted
    // beneath the form, and `popTo` returns to that same screen.
    expect(eventNames()).toEqual(['profile_page_view', 'profile_update_view', 'profile_updated']);
    expect(recordedEvents[2].params).toMatchObject({ method: 'button-click', screen_name: 'profile_update' });
  });

  it('stops at the required rule for a one-word name until a last name is typed', async () => {
    setServerName('Meera');
    await signedIn();
    await openUpdateForm();
    // A single word fills the first name and leaves the last name empty, which the required rule
    // then catches before anything is sent.
    expect(inputValue('last_name')).toBe('');

    save();
    expect((await screen.findByTestId('form.last_name.error')).props.children).toBe('Last Name is required');
    expect(updates()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('form.last_name.input'), 'Joshi');
    save();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(JSON.parse(updates()[0].body).userData.name).toBe('Meera Joshi');
  });

  it('sends one update for two quick presses of save', async () => {
    await signedIn();
    const { navigation } = await openUpdateForm();
    // Both presses fire in the same turn, before the first one's request can have been answered.
    save();
    save();
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MyProfile'));
    expect(updates()).toHaveLength(1);
  });

  it('stays on the form with the network alert when the update gets no reply, and saves on "Try again"', async () => {
    await signedIn();
    // Kept as raw text, so the later comparison notices any rewrite of the stored profile, however
    // small.
    const before = await storedText('profileData');
    const { navigation } = await openUpdateForm();
    // `times: 1` makes just the first update fail; the retry below reaches the service without
    // further setup.
    app.s.fail({ path: UPDATE_PATH, method: 'PATCH', mode: 'refuse', times: 1 });

    fireEvent.changeText(screen.getByTestId('form.email.input'), 'meera.new@example.org');
    save();
    await screen.findByTestId('dialog.network');
    expect(navigation.getCurrentRoute()?.name).toBe('ProfileUpdateScreen');
    expect(eventNames()).not.toContain('profile_updated');
    expect(await storedText('profileData')).toBe(before);
    // The typed address has to survive the failure, because "Try again" submits the form's current
    // values and not a saved copy of the request.
    expect(inputValue('email')).toBe('meera.new@example.org');

    fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MyProfile'));
    expect(serverUser().email).toBe('meera.new@example.org');
    expect(eventNames()).toContain('profile_updated');
  });

  it('leaves everything as it was when the user service refuses', async () => {
    await signedIn();
    const before = await storedText('profileData');
    const { navigation } = await openUpdateForm();
    // Another learner's id: the service refuses to update someone else's account.
    await storeText('userId', SEED_USERS.learner.userId);

    save();
    // Accepts any PATCH, since the stored user id was just swapped and `updates` looks only for
    // the signed-in learner's path.
    await waitFor(() => expect(app.requests().some((r) => r.method === 'PATCH')).toBe(true));
    // An empty async `act` lets pending promises and renders settle. Without it the checks for
    // things that must not happen could pass simply because they ran too early.
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe('ProfileUpdateScreen');
    // A refusal is an answer, so the form sets `saveFailed` to false; the network alert is kept
    // for an update that got no answer.
    expect(screen.queryByTestId('dialog.network')).toBeNull();
    expect(eventNames()).not.toContain('profile_updated');
    expect(await storedText('profileData')).toBe(before);
  });

  it('shows the network alert when the form cannot be read, and the filled form after "Try again"', async () => {
    await signedIn();
    // Set before the edit screen opens, because that is when the form is read. One failure is
    // enough to show the alert and still let the retry through.
    app.s.fail({ path: '/user/v1/form/read', mode: '500', times: 1 });
    renderWithProviders(<ProfileStack />, { withNavigation: true });
    fireEvent.press(await screen.findByTestId('profile.header.edit'));

    await screen.findByTestId('dialog.network');
    expect(screen.queryByTestId('form.first_name.input')).toBeNull();
    // A failed read must leave no stored form behind.
    expect(await storedText('studentForm')).toBeNull();

    fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
    await waitFor(() => expect(screen.queryByTestId('dialog.network')).toBeNull());
    await waitFor(() => expect(inputValue('first_name')).toBe('Meera'));
    await waitFor(() => expect(screen.getByTestId('form.gender.card.female')).toBeChecked());
  });

  it('shows a notice and sends nothing when the form does not give the layout', async () => {
    await signedIn();
    // Position 0 is the first-name field. With its label emptied, `ProfileUpdateSchema` rejects
    // the form and returns undefined, which leads to the notice.
    const firstField = "WHERE position = 0 AND context_type = 'STUDENT'";
    app.s.store.prepare(`UPDATE form_fields SET data = json_set(data, '$.label', '') ${firstField}`).run();
    try {
      renderWithProviders(<ProfileStack />, { withNavigation: true });
      fireEvent.press(await screen.findByTestId('profile.header.edit'));
      expect((await screen.findByTestId('profileUpdate.form.notice')).props.children).toBe(
        'Something went wrong. Please try again later.',
      );
      // The save control is still there without fields, but `save` in the form returns early when
      // the step is missing or has no fields.
      save();
      await act(async () => {});
      expect(updates()).toHaveLength(0);
    } finally {
      // Stands in `finally` so that the label is put back even when an expectation above throws;
      // other tests need the complete form.
      app.s.store
        .prepare(`UPDATE form_fields SET data = json_set(data, '$.label', 'First Name') ${firstField}`)
        .run();
    }
  });
});
