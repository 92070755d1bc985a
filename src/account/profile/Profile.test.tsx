/*
 * Renders the Profile screen in a test navigator over stored items, then checks what it shows and
 * what logout leaves behind. Each test first writes the items the screen will read and then acts
 * through testIDs. Results are read from the screen, the storage, the recorded analytics events
 * and the navigation state. Session items and recorded events are reset before each test, so the
 * counts and the first event belong to that test alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { fileSystem } from '@/platform/fileSystem';
import { secureStore } from '@/platform/secureStore';
import * as storage from '@/services/storage';
import { renderWithProviders } from '@/test/render';
import { storedText, storeText } from '@/test/screens';
import { clearSession, consoleText, spyConsole } from '@/test/services';
import { __resetAnalytics, recordedEvents } from '@/test/standins/analytics';
import { __resetDocuments } from '@/test/standins/fileSystem';
import { freshTables, queueAssessment, queued, queueTelemetry, queueTracking } from '@/test/syncQueues';
import { Profile } from './Profile';

const USER_ID = '9b1d6e2a-3c47-4f85-a0d2-6e4b7c9f1234';

/**
 * The item holds JSON text with the user as the first entry of a list, so tests vary the user and
 * keep the wrapping.
 */
const profileData = (user: Record<string, unknown>) =>
  JSON.stringify({ totalCount: 1, getUserDetails: [user] });

/**
 * The mixed case makes capitalising visible in the name and shows that the email is left as it is.
 * Age and gender have no member of their own and are found by label among the custom fields.
 */
const STORED_USER = {
  name: 'meera DEVI joshi',
  email: 'Meera.Joshi@example.org',
  username: 'brivanta1',
  mobile: '9123456780',
  customFields: [
    { label: 'AGE', value: '16' },
    { label: 'WHATS_YOUR_GENDER', value: 'FEMALE' },
  ],
};

/**
 * Registers the login and update screens as well, so that logout and the edit icon have a route to
 * go to.
 */
function showProfile(otherRoutes: string[] = []) {
  return renderWithProviders(<Profile />, {
    withNavigation: true,
    routeName: 'MyProfile',
    otherRoutes: ['LoginScreen', 'ProfileUpdateScreen', ...otherRoutes],
  });
}

const valueOf = (id: string) => screen.getByTestId(`profile.details.${id}`).props.children;

beforeEach(async () => {
  await clearSession();
  __resetAnalytics();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Profile', () => {
  it('shows the stored profile, the name and gender capitalised', async () => {
    await storeText('profileData', profileData(STORED_USER));
    showProfile();
    await screen.findByTestId('profile.details');
    // Each value is rendered with a blank on both sides, which the expected texts include. The
    // enrolment number shown is the stored username.
    expect(['fullName', 'email', 'enrollmentNumber', 'contactNumber', 'age', 'gender'].map(valueOf)).toEqual([
      ' Meera Devi Joshi ',
      ' Meera.Joshi@example.org ',
      ' brivanta1 ',
      ' 9123456780 ',
      ' 16 ',
      ' Female ',
    ]);
    expect(screen.getByTestId('profile.details.fullName.label').props.children).toBe('Full Name');
  });

  // A null row stores nothing at all; the other two store text that holds no usable user, one
  // valid JSON and one cut off.
  it.each([
    ['missing', null],
    ['a stored failure', JSON.stringify({ status: 404, error: 'Network Error' })],
    ['not JSON', '{"getUserDetails": ['],
  ])('shows the heading, six "-" and the logout control when "profileData" is %s', async (_case, raw) => {
    spyConsole();
    if (raw !== null) await storeText('profileData', raw);
    showProfile();
    await screen.findByTestId('profile.details');
    expect(screen.getByTestId('profile.header.title').props.children).toBe('My Profile');
    expect(['fullName', 'email', 'enrollmentNumber', 'contactNumber', 'age', 'gender'].map(valueOf)).toEqual(
      Array(6).fill(' - '),
    );
    expect(screen.getByTestId('profile.actions.logout')).toBeTruthy();
  });

  it('reads the profile again at every focus but logs the page view once', async () => {
    await storeText('profileData', profileData(STORED_USER));
    const { navigation } = showProfile(['Elsewhere']);
    await screen.findByTestId('profile.details');

    await act(async () => navigation.navigate('Elsewhere'));
    // Changed while another route has the focus, so the new email can only appear if returning
    // reads the storage again.
    await storeText('profileData', profileData({ ...STORED_USER, email: 'new@example.org' }));
    await act(async () => navigation.goBack());

    await waitFor(() => expect(valueOf('email')).toBe(' new@example.org '));
    // Two focuses took place, but the page view belongs to the first showing only.
    expect(recordedEvents.filter((e) => e.name === 'profile_page_view')).toHaveLength(1);
    expect(recordedEvents[0].params).toMatchObject({ method: 'on-view', screen_name: 'Profile' });
  });

  it('opens the update screen from the edit icon', async () => {
    const { navigation } = showProfile();
    fireEvent.press(await screen.findByTestId('profile.header.edit'));
    expect(navigation.getCurrentRoute()?.name).toBe('ProfileUpdateScreen');
  });

  it('asks before logging out, and "no" keeps the session', async () => {
    await storeText('userId', USER_ID);
    const { navigation } = showProfile();
    fireEvent.press(await screen.findByTestId('profile.actions.logout'));
    expect(screen.getByTestId('dialog.confirm.question').props.children).toBe(
      'Are you sure you want to logout?',
    );

    fireEvent.press(screen.getByTestId('dialog.confirm.no'));
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    // The user id is one of the items logout removes, so finding it proves that no removal ran.
    expect(await storedText('userId')).toBe(USER_ID);
    expect(navigation.getCurrentRoute()?.name).toBe('MyProfile');
  });
});

describe('logout', () => {
  // The ten items logout removes, each with a value so that its removal can be seen.
  // `refreshToken` must stay first, because the check below skips the first key as the one whose
  // removal fails.
  const SESSION: Record<string, string> = {
    refreshToken: 'refresh-token-value',
    Accesstoken: 'access-token-value',
    userId: USER_ID,
    cohortId: 'd1e2f3a4-b5c6-4d7e-8f90-a1b2c3d4e5f6',
    cohortData: JSON.stringify({ cohortData: [{ cohortId: 'd1e2f3a4-b5c6-4d7e-8f90-a1b2c3d4e5f6' }] }),
    weightedProgress: '42',
    courseTrackData: '[]',
    profileData: profileData(STORED_USER),
    tenantData: JSON.stringify([{ tenantId: 'ef99949b-7f3a-4a5f-806a-e67e683e38f3' }]),
    academicYearId: '"851687bb-422e-4a22-b27f-6b66fa304bec"',
  };
  // Items that must outlive the session, such as the language, the known user names and the record
  // of a downloaded document.
  const KEPT: Record<string, string> = {
    Username: 'brivanta1',
    usernames: JSON.stringify(['learner1', 'brivanta1']),
    appLanguage: 'hi',
    studentForm: '[]',
    states: '[]',
    geoData: JSON.stringify({ state: 'Maharashtra', district: 'Pune', block: null }),
    do_2141_pdf: JSON.stringify({ identifier: 'do_2141_pdf' }),
  };

  it('removes the ten keys in order even when the first removal fails, then logs the event and resets', async () => {
    const spies = spyConsole();
    for (const [key, value] of Object.entries({ ...SESSION, ...KEPT })) await storeText(key, value);
    await freshTables();
    // One row in each queue and one file on disk, to show below that logout discards neither
    // unsent work nor downloads.
    await queueAssessment(USER_ID, 'do_2141_qs');
    await queueTelemetry(USER_ID, 1);
    await queueTracking(USER_ID, 'do_2141_pdf');
    const downloaded = `${__resetDocuments()}/do_2141_pdf/sample.pdf`;
    await fileSystem.writeAsString(downloaded, '%PDF-1.4');

    // Spied on without a replacement, so the calls are recorded in order and the items are still
    // removed.
    const removals = jest.spyOn(storage, 'deleteSavedItem');
    // Rejects once, which hits the first key only; the following removals reach the real store.
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));

    const { navigation } = showProfile();
    fireEvent.press(await screen.findByTestId('profile.actions.logout'));
    fireEvent.press(within(screen.getByTestId('dialog.confirm')).getByTestId('dialog.confirm.yes'));

    // A single route in the root state means that the history was reset, so there is no profile
    // screen to go back to.
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']),
    );
    expect(removals.mock.calls.map(([key]) => key)).toEqual([
      'refreshToken',
      'Accesstoken',
      'userId',
      'cohortId',
      'cohortData',
      'weightedProgress',
      'courseTrackData',
      'profileData',
      'tenantData',
      'academicYearId',
    ]);
    // The failed removal is logged and its key stays; the other nine are gone.
    expect(consoleText(spies).some((line) => line.startsWith('Error retrieving credentials:'))).toBe(true);
    expect(await storedText('refreshToken')).toBe('refresh-token-value');
    for (const key of Object.keys(SESSION).slice(1)) {
      // Key and value are compared as a pair so that a failure names the key concerned.
      expect([key, await storedText(key)]).toEqual([key, null]);
    }
    for (const [key, value] of Object.entries(KEPT)) {
      expect([key, await storedText(key)]).toEqual([key, value]);
    }

    await waitFor(() => expect(recordedEvents.map((e) => e.name)).toContain('logout_Event'));
    // The user id is "-" and not USER_ID because the event is logged after the stored id has been
    // removed.
    expect(recordedEvents.find((e) => e.name === 'logout_Event')?.params).toMatchObject({
      method: 'button-click',
      screen_name: 'Profile',
      userId: '-',
    });
    expect(await queued(USER_ID)).toEqual({ assessments: 1, telemetry: 1, tracking: 1 });
    expect(await fileSystem.readAsString(downloaded)).toBe('%PDF-1.4');
  });

  it('runs once when "yes" is pressed twice', async () => {
    await storeText('userId', USER_ID);
    const removals = jest.spyOn(storage, 'deleteSavedItem');
    const { navigation } = showProfile();
    fireEvent.press(await screen.findByTestId('profile.actions.logout'));
    fireEvent.press(screen.getByTestId('dialog.confirm.yes'));
    // Pressed with no await in between, so the second press arrives while the first logout is
    // still running.
    fireEvent.press(screen.getByTestId('dialog.confirm.yes'));
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']),
    );
    // Ten calls are one full run over the keys; a second run would make twenty.
    expect(removals).toHaveBeenCalledTimes(10);
  });
});
