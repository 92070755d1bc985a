/*
 * Drives the registration screen through its test ids against a running test service, then checks
 * the result in the service's database, the recorded requests, the device stores, the navigation
 * routes and the analytics events. The step helpers each assume that their step is open and wait
 * for the next one before they return, so they must run in order. Most tests go through them to
 * reach the step they are about. Faults are arranged either in the service, for a failed or
 * refused request, or by a spy on the user service module, for replies the service would not give
 * by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FIELD_IDS, STUDENT_FORM } from '../../../devservices/seed/form';
import { SEED_USERS, TENANTS } from '../../../devservices/seed/users';
import { call } from '../../../devservices/testing';
import * as account from '@/services/user';
import { NIL_COHORT_ID } from '@/services/session';
import { renderWithProviders, type RenderWithProvidersResult } from '@/test/render';
import {
  recordStoreWrites,
  renderScreen,
  routeNames as routes,
  storedText,
  storeText,
  withScreenServices,
} from '@/test/screens';
import { consoleText } from '@/test/services';
import { recordedEvents } from '@/test/standins/analytics';
import { __pressBack } from '@/test/standins/backHandler';
import { __emitConnectivity } from '@/test/standins/netinfo';
import { RegisterScreen } from './RegisterScreen';

// A test that creates an account walks six steps against the services and then keeps the
// congratulations up for their 1.5 s: more than the default time of a test on a busy machine.
jest.setTimeout(20_000);

const app = withScreenServices();
/** Everything written to either store, in order. */
let writes: () => [string, string][];

beforeEach(() => {
  // Recording starts anew for each test, before the screen is rendered, so writes() also holds
  // what the screen stores while it loads.
  writes = recordStoreWrites();
});

/**
 * The recorded place holds names, while the form's options are keyed by codes such as 'MH' and
 * 'MH-PUN'. The presets therefore depend on matching a name to an option.
 */
const PUNE_GEO = { state: 'Maharashtra', district: 'Pune', block: 'Haveli' };

interface Learner {
  first: string;
  last: string;
  mobile: string;
  email: string;
  age: string;
  gender: string;
  tenantId: string;
  password: string;
}

let serial = 0;
function newLearner(tenantId: string = TENANTS.brivanta.tenantId): Learner {
  serial += 1;
  // The digits of the clock become letters, so the last name stays purely alphabetic and the
  // digits at the end of a suggested user name can be told apart from it. For example, 345678
  // gives "defghi" and the last name "Padefghi". Adding the serial keeps two learners created in
  // the same millisecond distinct.
  const letters = 'abcdefghij';
  const tag = String(Date.now() + serial)
    .slice(-6)
    .split('')
    .map((d) => letters[Number(d)])
    .join('');
  return {
    first: 'Asha',
    last: `Pa${tag}`,
    mobile: '9876501234',
    email: `asha.${tag}@example.org`,
    age: '17',
    gender: 'female',
    tenantId,
    password: 'Secret#123',
  };
}

const requests = () => app.requests();
const requestsTo = (path: string) => requests().filter((r) => r.path === path);
/**
 * Gives the "n/6" text, or undefined while no step header is shown. Because it doesn't throw, it
 * can be polled during a step change and on the consent step, which has no header.
 */
const position = () => screen.queryByTestId('form.header.position')?.props.children;

async function renderRegistration(geoData: object | null = null): Promise<RenderWithProvidersResult> {
  // The place must be stored before the screen is rendered, since the form takes its presets from
  // it. Without geoData nothing is stored and the location step starts without a preset.
  if (geoData) await storeText('geoData', JSON.stringify(geoData));
  return renderScreen(<RegisterScreen />, {
    routeName: 'RegisterScreen',
    otherRoutes: ['Dashboard', 'LoginScreen', 'RegisterStart'],
    ready: 'register.screen',
    timeout: 5000,
  });
}

function type(name: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`form.${name}.input`), text);
}

/**
 * Takes the position expected after the press, or null for the consent step, which has no position
 * and is recognised by its "create account" button. Waiting here keeps the next helper from typing
 * into a step that is still closing.
 */
async function pressContinue(expected: string | null) {
  fireEvent.press(screen.getByTestId('register.actions.continue'));
  if (expected === null) await screen.findByTestId('register.consent.createAccount');
  else await waitFor(() => expect(position()).toBe(expected));
}

async function step1(l: Learner) {
  type('first_name', l.first);
  type('last_name', l.last);
  type('mobile', l.mobile);
  type('email', l.email);
  await pressContinue('2/6');
}

async function step2(l: Learner) {
  type('age', l.age);
  fireEvent.press(screen.getByTestId(`form.gender.card.${l.gender}`));
  await pressContinue('3/6');
}

async function step3(l: Learner) {
  fireEvent.press(await screen.findByTestId(`form.program.card.${l.tenantId}`));
  // "Public" has no location step, so its learners go from step 3 straight to step 5.
  await pressContinue(l.tenantId === TENANTS.public.tenantId ? '5/6' : '4/6');
}

/**
 * Takes the option's code, while shown() reads its label: picking 'MH-PUN-HAV' shows 'Haveli'. The
 * options of a dependent list load after its parent is chosen, so opening the box and looking for
 * the option are retried together until it is there.
 */
async function pick(name: string, value: string) {
  await waitFor(() => {
    fireEvent.press(screen.getByTestId(`form.${name}.box`));
    expect(screen.getByTestId(`form.${name}.option.${value}`)).toBeTruthy();
  });
  fireEvent.press(screen.getByTestId(`form.${name}.option.${value}`));
}

const shown = (name: string) => screen.getByTestId(`form.${name}.value`).props.children;
const message = (name: string) => screen.queryByTestId(`form.${name}.error`)?.props.children;

/**
 * Without a username the suggested one stays in the field, so a test that needs it must read it
 * before this step closes. A given username replaces the suggestion exactly as typed, blanks
 * included.
 */
async function step5(l: Learner, username?: string) {
  if (username !== undefined) type('username', username);
  type('password', l.password);
  type('confirm_password', l.password);
  await pressContinue(null);
}

/**
 * The checkbox is a toggle, so this works only while it is unticked; a test that has ticked it
 * already presses the button alone. The helper doesn't wait for any outcome, which is left to the
 * caller.
 */
async function createAccount() {
  fireEvent.press(screen.getByTestId('register.consent.checkbox'));
  fireEvent.press(screen.getByTestId('register.consent.createAccount'));
}

/**
 * Serves both as the filter for the session's keys and as their expected order. As the whole list
 * is compared, a key that is missing, written twice or written out of turn fails the test.
 */
const SESSION_ORDER = [
  'refreshToken',
  'Accesstoken',
  'tenantData',
  'profileData',
  'Username',
  'usernames',
  'userId',
  'academicYearId',
  'cohortData',
  'cohortId',
];

function storedUser(username: string) {
  return app.s.store.prepare('SELECT * FROM users WHERE username = ?').get(username) as
    { user_id: string; name: string; email: string; mobile: string; password_hash: string } | undefined;
}

/**
 * Values are kept as JSON text, so parsing brings back the difference between a plain answer such
 * as '17' and a list such as ['MH'].
 */
function customValues(userId: string): Record<string, unknown> {
  const rows = app.s.store
    .prepare('SELECT field_id, value FROM user_custom_fields WHERE user_id = ?')
    .all(userId) as {
    field_id: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.field_id, JSON.parse(r.value)]));
}

describe('a new learner registers through the six steps', () => {
  it('with the location presets, is kept by the service, and lands signed in on "Dashboard"', async () => {
    const l = newLearner();
    const view = await renderRegistration(PUNE_GEO);
    expect(position()).toBe('1/6');
    expect(screen.getByTestId('register.contacts.note')).toBeTruthy();
    expect(JSON.parse((await storedText('studentForm')) ?? 'null')).toEqual(STUDENT_FORM.fields);
    // Ten states are what the screen loads and keeps. A recorded state outside them cannot be
    // preset, which a test of the location step relies on.
    expect(JSON.parse((await storedText('states')) ?? '[]')).toHaveLength(10);

    await step1(l);
    await step2(l);
    await step3(l);
    // State and district come preset from the recorded place; the block never does.
    await waitFor(() => expect(shown('district')).toBe('Pune'));
    expect(shown('state')).toBe('Maharashtra');
    expect(shown('block')).toBe('');
    expect(screen.getByTestId('register.location.notes')).toBeTruthy();
    // The block has to be picked by hand even though the recorded place names one, 'Haveli'.
    // Without the pick the required field would hold the learner on step 4.
    await pick('block', 'MH-PUN-HAV');
    await pressContinue('5/6');

    const suggestion = screen.getByTestId('form.username.input').props.value as string;
    // The suggestion is both names joined in lower case plus a number from 100 to 999, as the
    // first digit cannot be 0. Asha Padefghi could get "ashapadefghi482".
    expect(suggestion).toMatch(new RegExp(`^${(l.first + l.last).toLowerCase()}[1-9]\\d{2}$`));
    await step5(l);
    expect(screen.queryByTestId('form.header')).toBeNull();
    expect(screen.getByTestId('form.consent')).toBeTruthy();

    await createAccount();
    // The wait is longer than the default because it covers the create request, the automatic
    // login with its reads and the 1.5 s of congratulations.
    await waitFor(() => expect(routes(view)).toEqual(['RegisterScreen', 'Dashboard']), { timeout: 8000 });

    // The service keeps the learner, with a hashed password and the custom fields.
    const user = storedUser(suggestion);
    expect(user).toMatchObject({ name: `${l.first} ${l.last}`, email: l.email, mobile: l.mobile });
    expect(user!.password_hash).not.toContain(l.password);
    expect(customValues(user!.user_id)).toEqual({
      [FIELD_IDS.preferredLanguage]: 'english',
      [FIELD_IDS.age]: '17',
      [FIELD_IDS.gender]: 'female',
      [FIELD_IDS.states]: ['MH'],
      [FIELD_IDS.districts]: ['MH-PUN'],
      [FIELD_IDS.blocks]: ['MH-PUN-HAV'],
    });

    // The automatic login wrote the session record in the login's order, tokens first.
    const sessionWrites = writes().filter(([key]) => SESSION_ORDER.includes(key));
    expect(sessionWrites.map(([key]) => key)).toEqual(SESSION_ORDER);
    // Each session key was written once, as the comparison above has shown, so turning the pairs
    // into an object loses no value.
    const value = Object.fromEntries(sessionWrites);
    expect(value.Accesstoken).toMatch(/.{20,}/);
    expect(value.Username).toBe(suggestion);
    expect(value.userId).toBe(user!.user_id);
    expect(value.cohortId).toBe(NIL_COHORT_ID);
    expect(JSON.parse(value.tenantData)[0].tenantId).toBe(TENANTS.brivanta.tenantId);
    // The user id is read on its own, then the auth record once more for the tenants.
    const paths = requests().map((r) => r.path);
    // Takes the requests after the create and compares them as a complete list, so an added,
    // missing or reordered call of the sign-in fails here.
    expect(paths.slice(paths.indexOf('/user/v1/create') + 1)).toEqual([
      '/user/v1/auth/login',
      '/user/v1/auth',
      '/user/v1/auth',
      '/user/v1/list',
      `/user/v1/cohort/mycohorts/${user!.user_id}`,
      '/user/v1/academicyears/list',
    ]);

    expect(recordedEvents.map((e) => [e.name, e.params.method, e.params.screen_name])).toEqual([
      ['registration_in_progress', 'form-load', 'Registration'],
      ['registration_completed', 'button-click', 'Registration'],
      ['logged_in', 'button-click', 'Registration'],
    ]);
    // Nothing secret reached the log.
    const log = consoleText(app.spies).join('\n');
    expect(log).not.toContain(l.password);
    expect(log).not.toContain(value.Accesstoken);
  });
});

describe('the step machine', () => {
  it('skips the location step for "Public" both ways, and a new pass replaces the user name', async () => {
    const l = newLearner(TENANTS.public.tenantId);
    const view = await renderRegistration();
    await step1(l);
    await step2(l);
    await step3(l);
    expect(position()).toBe('5/6');

    // A name that is taken once its blanks are gone is refused by the user check.
    type('username', `  ${SEED_USERS.learner.username} `);
    type('password', l.password);
    type('confirm_password', l.password);
    fireEvent.press(screen.getByTestId('register.actions.continue'));
    await waitFor(() => expect(message('username')).toBe('Username already exists'));
    const checks = requestsTo('/user/v1/check').map((r) => JSON.parse(r.body).username);
    // The typed name has blanks around it, yet every checked name must already be trimmed.
    // Otherwise a taken name with a blank in front would pass as free.
    expect(checks).toContain(SEED_USERS.learner.username);
    expect(checks.every((name: string) => name === name.trim())).toBe(true);

    // Going back from step 5 must land on step 3. Stopping at step 4 would show a location step
    // that this learner never had.
    fireEvent.press(screen.getByTestId('register.header.back'));
    await waitFor(() => expect(position()).toBe('3/6'));
    // The hardware back key goes back a step too, and counts as handled.
    let handled = false;
    act(() => {
      // The result is carried out through a variable because act does not hand back the callback's
      // value. It tells whether the screen took the key press.
      handled = __pressBack();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(position()).toBe('2/6'));
    fireEvent.press(screen.getByTestId('register.header.back'));
    await waitFor(() => expect(position()).toBe('1/6'));

    // Nothing is typed on the second pass: the steps continue only because the earlier answers
    // were kept. The user name is the exception and is suggested afresh, so the refused name is
    // gone.
    await pressContinue('2/6');
    await pressContinue('3/6');
    await pressContinue('5/6');
    const fresh = screen.getByTestId('form.username.input').props.value as string;
    expect(fresh).toMatch(/^asha[a-z]+\d{3}$/i);
    expect(fresh).not.toContain(SEED_USERS.learner.username);

    await step5(l, `  ${fresh} `);
    await createAccount();
    await waitFor(() => expect(routes(view)).toEqual(['RegisterScreen', 'Dashboard']), { timeout: 8000 });

    const [create] = requestsTo('/user/v1/create');
    const body = JSON.parse(create.body);
    expect(body.username).toBe(fresh);
    expect(body.tenantCohortRoleMapping).toEqual([
      { tenantId: TENANTS.public.tenantId, roleId: TENANTS.public.roles[0].roleId },
    ]);
    // The skipped location still sends its three entries, each with a list holding null, after the
    // first three custom fields. The body thus keeps the same layout as for a learner who chose a
    // place.
    expect(body.customFields.slice(3)).toEqual([
      { value: [null], fieldId: FIELD_IDS.states },
      { value: [null], fieldId: FIELD_IDS.districts },
      { value: [null], fieldId: FIELD_IDS.blocks },
    ]);
    // The login must use the same trimmed name as the create, since the blanks typed in step 5 are
    // not part of the account's name.
    expect(JSON.parse(requestsTo('/user/v1/auth/login')[0].body).username).toBe(fresh);
  });

  it('back from the first step opens the intro', async () => {
    const view = await renderRegistration();
    fireEvent.press(screen.getByTestId('register.header.back'));
    await waitFor(() => expect(routes(view)).toEqual(['RegisterScreen', 'RegisterStart']));
  });
});

describe('the location step', () => {
  // The default learner's program has a location step, so the walk ends on step 4. Presets may
  // still be loading at that point, and a test that needs one waits for it.
  async function toLocationStep(geoData: object | null = PUNE_GEO) {
    const l = newLearner();
    await renderRegistration(geoData);
    await step1(l);
    await step2(l);
    await step3(l);
  }

  it('a state pick clears district and block; the recorded district comes back with its state', async () => {
    await toLocationStep();
    await waitFor(() => expect(shown('district')).toBe('Pune'));
    await pick('block', 'MH-PUN-HAV');
    expect(shown('block')).toBe('Haveli');

    await pick('state', 'OD');
    expect(shown('district')).toBe('');
    expect(shown('block')).toBe('');
    await pick('district', 'OD-CUT');
    // Waits until the blocks of the former district are gone from the list, so the return to
    // Maharashtra starts from a form that has really moved on to Odisha's options.
    await waitFor(() => expect(screen.queryByTestId('form.block.option.MH-PUN-HAV')).toBeNull());

    await pick('state', 'MH');
    await waitFor(() => expect(shown('district')).toBe('Pune'));
    // Choosing the recorded state again brings back only the district, 'Pune'. The block picked
    // earlier, 'Haveli', stays cleared, and the continue press below proves that the step cannot
    // be left without a new one.
    expect(shown('block')).toBe('');
    fireEvent.press(screen.getByTestId('register.actions.continue'));
    await waitFor(() => expect(message('block')).toBe('Block is required'));
    expect(position()).toBe('4/6');
  });

  it('another state empties district and block, and both show their required message at once', async () => {
    await toLocationStep();
    await waitFor(() => expect(shown('district')).toBe('Pune'));
    // The block was never preset: its message shows as the step opens.
    expect(message('district')).toBeUndefined();
    expect(message('block')).toBe('Block is required');
    await pick('block', 'MH-PUN-HAV');
    await waitFor(() => expect(message('block')).toBeUndefined());

    await pick('state', 'OD');
    // Nobody has pressed continue here: emptying a required field by choosing another state is
    // enough to show its message.
    await waitFor(() => expect(message('district')).toBe('District is required'));
    expect(message('block')).toBe('Block is required');
    expect([shown('district'), shown('block')]).toEqual(['', '']);

    // A district picked clears its own message only; the recorded one comes back with its state.
    await pick('district', 'OD-CUT');
    await waitFor(() => expect(message('district')).toBeUndefined());
    expect(message('block')).toBe('Block is required');
    await pick('state', 'MH');
    await waitFor(() => expect(shown('district')).toBe('Pune'));
    await waitFor(() => expect(message('district')).toBeUndefined());
    expect(message('block')).toBe('Block is required');
  });

  it('drops district and block replies for a state or district that is no longer chosen', async () => {
    // The real function is taken before the spy replaces it. Read later, it would be the mock, and
    // the call inside would run into itself.
    const real = account.getGeoLocation;
    const held: { fieldName: string; parent: unknown; release: () => void }[] = [];
    jest.spyOn(account, 'getGeoLocation').mockImplementation(async (request) => {
      const payload = request.payload as { fieldName: string; controllingfieldfk?: string };
      const reply = await real(request);
      // Only replies that belong to Maharashtra or Pune are held back. The list of states and
      // everything under 'OD' pass straight through, so the learner can finish another choice
      // while the old replies are still waiting.
      if (payload.controllingfieldfk === 'MH' || payload.controllingfieldfk === 'MH-PUN') {
        await new Promise<void>((release) =>
          held.push({ fieldName: payload.fieldName, parent: payload.controllingfieldfk, release }),
        );
      }
      return reply;
    });
    await toLocationStep();
    // At least one reply must be waiting before the state changes; otherwise the test could pass
    // without any late reply.
    await waitFor(() => expect(held.length).toBeGreaterThan(0));

    // Another state while Maharashtra's districts are on their way.
    await pick('state', 'OD');
    await pick('district', 'OD-KHO');
    await pick('block', 'OD-KHO-JAT');
    // Takes the waiting replies out of the list and lets them all go, now that 'OD' has a district
    // and a block. The empty act after it gives the updates that follow another turn.
    await act(async () => held.splice(0).forEach((h) => h.release()));
    await act(async () => {});
    expect(shown('district')).toBe('Khordha');
    expect(shown('block')).toBe('Jatni');
    // The shown values alone would not prove enough, because a late reply could replace the
    // options and leave the choice as it was. Opening the list shows that it still holds Odisha's
    // districts.
    fireEvent.press(screen.getByTestId('form.district.box'));
    expect(screen.queryByTestId('form.district.option.MH-PUN')).toBeNull();
    expect(screen.getByTestId('form.district.option.OD-CUT')).toBeTruthy();
  });

  // Both districts lie in the same state, so the state never changes here and only the district
  // pick can clear the block.
  it('a block of another district does not stay behind after a district pick', async () => {
    await toLocationStep({ state: 'Maharashtra', district: 'Mumbai' });
    await waitFor(() => expect(shown('district')).toBe('Mumbai'));
    await pick('block', 'MH-MUM-AND');
    await pick('district', 'MH-NAG');
    await waitFor(() => expect(shown('block')).toBe(''));
    await pick('block', 'MH-NAG-HIN');
    expect(shown('block')).toBe('Hingna');
  });

  it('a recorded state outside the first ten presets nothing', async () => {
    await toLocationStep({ state: 'Uttar Pradesh', district: 'Lucknow', block: 'Chinhat' });
    // There is no preset to wait for, so pending work is given a turn before the fields are
    // checked for staying empty.
    await act(async () => {});
    expect(shown('state')).toBe('');
    expect(shown('district')).toBe('');
    expect(shown('block')).toBe('');
  });
});

describe('the submit', () => {
  // Fills everything up to the consent step, without ticking the box. The district preset is
  // awaited because the block options depend on it, and the user name is read before step 5 closes
  // and takes its input away.
  async function toConsent(geoData: object | null = PUNE_GEO) {
    const l = newLearner();
    const view = await renderRegistration(geoData);
    await step1(l);
    await step2(l);
    await step3(l);
    await waitFor(() => expect(shown('district')).toBe('Pune'));
    await pick('block', 'MH-PUN-MUL');
    await pressContinue('5/6');
    const username = screen.getByTestId('form.username.input').props.value as string;
    await step5(l);
    return { view, l, username };
  }

  const dialogError = () => screen.getByTestId('register.dialog.error').props.children;

  it('shows each refusal in the failure view, keeps step 6, and signs nobody in', async () => {
    const { view, username } = await toConsent();
    // Each fault is a function, so it is armed just before its own press. Every one applies to a
    // single request and is used up by its try, leaving the next one unaffected.
    const tries: [string, () => void, string][] = [
      [
        'a server error',
        () => app.s.fail({ path: '/user/v1/create', mode: '500', times: 1 }),
        'Error: Network error. Please try again later.',
      ],
      [
        'no reply',
        () => app.s.fail({ path: '/user/v1/create', mode: 'refuse', times: 1 }),
        'Error: Network error. Please try again later.',
      ],
      [
        'a refusal without a reason',
        () =>
          jest
            .spyOn(account, 'registerUser')
            .mockResolvedValueOnce({ id: 'api.user.create', params: { status: 'failed' } }),
        'Error: ',
      ],
    ];
    // Ticked once for all tries. Closing the failure dialog keeps the tick, and a second press
    // would disable the button, so the loop and the last try press the button only.
    fireEvent.press(screen.getByTestId('register.consent.checkbox'));
    for (const [, arrange, text] of tries) {
      arrange();
      fireEvent.press(screen.getByTestId('register.consent.createAccount'));
      await waitFor(() => expect(screen.getByTestId('register.dialog.failure')).toBeTruthy());
      expect(dialogError()).toBe(text);
      fireEvent.press(screen.getByTestId('register.dialog.continue'));
      await waitFor(() => expect(screen.queryByTestId('register.dialog')).toBeNull());
    }
    // Someone takes the name between the check and the submit: the service's own reason shows.
    await call(app.s, 'POST', '/user/v1/create', {
      body: {
        name: 'Someone Else',
        username,
        password: 'Another#123',
        tenantCohortRoleMapping: [{ tenantId: TENANTS.public.tenantId }],
      },
    });
    fireEvent.press(screen.getByTestId('register.consent.createAccount'));
    await waitFor(() => expect(dialogError()).toBe('Error: Username already exists'));

    expect(requestsTo('/user/v1/auth/login')).toHaveLength(0);
    expect(await storedText('Accesstoken')).toBeNull();
    expect(recordedEvents.map((e) => e.name)).toEqual(['registration_in_progress']);
    expect(routes(view)).toEqual(['RegisterScreen']);
  });

  it('offline: the network alert, nothing sent; "try again" online submits once', async () => {
    const { view } = await toConsent();
    // The box enables the button and a second tick disables it again; "read more" only hides.
    fireEvent.press(screen.getByTestId('register.consent.readMore'));
    expect(screen.queryByTestId('register.consent.readMore')).toBeNull();
    // Two presses leave the box unticked, so the button press after them must do nothing. The
    // createAccount() further down is the third press and ticks it again.
    fireEvent.press(screen.getByTestId('register.consent.checkbox'));
    fireEvent.press(screen.getByTestId('register.consent.checkbox'));
    fireEvent.press(screen.getByTestId('register.consent.createAccount'));
    await act(async () => {});
    expect(screen.queryByTestId('dialog.network')).toBeNull();

    act(() => __emitConnectivity(false));
    await createAccount();
    expect(await screen.findByTestId('dialog.network')).toBeTruthy();
    // The alert comes from the connectivity state alone: no create request was tried and failed.
    expect(requestsTo('/user/v1/create')).toHaveLength(0);

    act(() => __emitConnectivity(true));
    fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
    // The second press comes before the first submit can finish, and the count at the end shows
    // that it did not send another create.
    fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
    await waitFor(() => expect(routes(view)).toEqual(['RegisterScreen', 'Dashboard']), { timeout: 8000 });
    expect(requestsTo('/user/v1/create')).toHaveLength(1);
  });

  it('keeps the congratulations up for 1.5 s however fast the sign-in is', async () => {
    const { view } = await toConsent();
    // Only the timers are faked: the requests and their replies run for real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // Turns the real event loop (at most 10 s of real time) until `done`.
      const turnUntil = async (done: () => Promise<boolean>) => {
        const end = process.hrtime.bigint() + 10_000_000_000n;
        while (!(await done()) && process.hrtime.bigint() < end)
          await act(() => new Promise<void>((r) => setImmediate(r)));
      };
      await createAccount();
      // 'cohortId' is the last key of the session record, so once it is stored the sign-in has
      // written everything and only the delay can still hold the screen.
      await turnUntil(async () => (await storedText('cohortId')) !== null);
      // Time for anything that would follow the sign-in at once.
      for (let i = 0; i < 50; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
      expect(screen.getByTestId('register.dialog.success')).toBeTruthy();
      expect(routes(view)).toEqual(['RegisterScreen']);

      // The two advances frame the limit: at 1499 ms the dialog must still be up, and the one
      // further millisecond that makes 1500 releases it.
      await act(async () => jest.advanceTimersByTime(1499));
      expect(screen.getByTestId('register.dialog.success')).toBeTruthy();
      expect(routes(view)).toEqual(['RegisterScreen']);

      await act(async () => jest.advanceTimersByTime(1));
      await turnUntil(async () => routes(view).length > 1);
      expect(routes(view)).toEqual(['RegisterScreen', 'Dashboard']);
      expect(screen.queryByTestId('register.dialog.success')).toBeNull();
    } finally {
      // Runs even after a failed expectation, so fake timers don't carry over into the following
      // tests and stall their waits.
      jest.useRealTimers();
    }
  });

  it('"create account" pressed twice sends one create', async () => {
    const { view } = await toConsent();
    await createAccount();
    // The box stays ticked from createAccount(), so this is a second press on an enabled button.
    // The single login shows that the sign-in was not doubled either.
    fireEvent.press(screen.getByTestId('register.consent.createAccount'));
    await waitFor(() => expect(routes(view)).toEqual(['RegisterScreen', 'Dashboard']), { timeout: 8000 });
    expect(requestsTo('/user/v1/create')).toHaveLength(1);
    expect(requestsTo('/user/v1/auth/login')).toHaveLength(1);
  });

  // The account exists by the time the login fails, so this is not shown as a failed registration.
  // The learner can sign in by hand, and no token or login event is left behind.
  it('a failed automatic login after the create closes the dialog and opens the login screen', async () => {
    const { view, username } = await toConsent();
    app.s.fail({ path: '/user/v1/auth/login', mode: '500', times: 1 });
    await createAccount();
    await waitFor(() => expect(routes(view)).toEqual(['RegisterScreen', 'LoginScreen']), { timeout: 8000 });
    expect(screen.queryByTestId('register.dialog')).toBeNull();
    expect(storedUser(username)).toBeTruthy();
    expect(await storedText('Accesstoken')).toBeNull();
    expect(recordedEvents.map((e) => e.name)).not.toContain('logged_in');
  });
});

describe('loading the form', () => {
  it('a failed form read shows the network alert; "try again" loads and shows step 1', async () => {
    app.s.fail({ path: '/user/v1/form/read', mode: '500', times: 1 });
    // Rendered directly because renderRegistration waits for 'register.screen', which must not
    // appear while the form has failed to load.
    renderWithProviders(<RegisterScreen />, { withNavigation: true, routeName: 'RegisterScreen' });
    expect(await screen.findByTestId('dialog.network')).toBeTruthy();
    expect(screen.queryByTestId('register.screen')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.network.tryAgain'));
    await waitFor(() => expect(position()).toBe('1/6'));
    expect(screen.queryByTestId('dialog.network')).toBeNull();
  });

  it('a form whose fields do not fit shows an error with a retry, never a crash', async () => {
    // Each field is copied and the swap is made in a new list, so the shared seed form keeps its
    // order for the other tests.
    const swapped: Record<string, unknown>[] = STUDENT_FORM.fields.map((f) => ({ ...f }));
    [swapped[0], swapped[2]] = [swapped[2], swapped[0]];
    // Only the first read gets the swapped fields. The retry reaches the service again and
    // receives the proper form, which lets step 1 open.
    jest.spyOn(account, 'getStudentForm').mockResolvedValueOnce({ fields: swapped });
    renderWithProviders(<RegisterScreen />, { withNavigation: true, routeName: 'RegisterScreen' });
    expect(await screen.findByTestId('register.layoutError.message')).toBeTruthy();
    expect(consoleText(app.spies).join('\n')).toContain('Error retrieving credentials:');

    fireEvent.press(screen.getByTestId('register.layoutError.retry'));
    await waitFor(() => expect(position()).toBe('1/6'));
    expect(screen.queryByTestId('register.layoutError')).toBeNull();
  });
});
