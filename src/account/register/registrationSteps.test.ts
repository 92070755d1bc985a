// The registration form's steps: the moves (the "Public" programme skips the location step both
// ways), the lookups' options landing on the location step only, the dialogs, and the replies.
import type { FormStep } from '@/account/forms/types';

import {
  openingRegistration,
  optionsOf,
  refusalOf,
  registrationReducer,
  suggestUserName,
  type RegistrationAction,
  type RegistrationState,
} from './registrationSteps';

const field = (name: string) => ({ type: 'select', label: name, name });
/**
 * Six steps like the real form's, with the three location fields on step 4, where the reducer puts
 * lookup options. The other steps have one field each, enough to show that they stay unchanged.
 */
const SCHEMA: FormStep[] = [1, 2, 3, 4, 5, 6].map((formNumber) => ({
  formNumber,
  question: `q${formNumber}`,
  fields: formNumber === 4 ? [field('state'), field('district'), field('block')] : [field(`f${formNumber}`)],
}));

/**
 * Only the name makes a programme public; the rule does not read the value.
 */
const PUBLIC = { name: 'Public', value: 'p' };
const SCHOOL = { name: 'Shiksha Setu', value: 's' };

/**
 * Plays the actions in order, from a freshly opened form unless a state is given.
 */
const run = (actions: RegistrationAction[], from: RegistrationState = openingRegistration(SCHEMA)) =>
  actions.reduce(registrationReducer, from);
/**
 * Puts the form straight on a step, so that each move is tested without the ones before it.
 */
const at = (step: number) => ({ ...openingRegistration(SCHEMA), current: step });

describe('moving between the steps', () => {
  // Each row holds its title, the starting step, the action and the step expected. The programme
  // travels in the action because the reducer's state does not keep the chosen one.
  it.each<[string, number, RegistrationAction, number]>([
    ['on from the first step', 1, { type: 'next', program: undefined }, 2],
    ['on from the programmes with a programme of the organisation', 3, { type: 'next', program: SCHOOL }, 4],
    ['on from the programmes with "Public", past the location', 3, { type: 'next', program: PUBLIC }, 5],
    ['on from the location step', 4, { type: 'next', program: SCHOOL }, 5],
    [
      'back from the credentials with "Public", past the location',
      5,
      { type: 'previous', program: PUBLIC },
      3,
    ],
    ['back from the credentials with another programme', 5, { type: 'previous', program: SCHOOL }, 4],
    ['back from the location step', 4, { type: 'previous', program: PUBLIC }, 3],
    [
      'back from the first step stays: the screen leaves the form',
      1,
      { type: 'previous', program: undefined },
      1,
    ],
  ])('%s', (_name, from, action, to) => {
    expect(run([action], at(from)).current).toBe(to);
  });

  // Four moves each way suffice for six steps: 3 goes to 5 on the way on, and 5 to 3 on the way
  // back. A skip in one direction only would show in the list.
  it('walks the whole form and back with "Public" without seeing the location step', () => {
    const seen: number[] = [];
    let state = openingRegistration(SCHEMA);
    for (let i = 0; i < 4; i++) {
      state = registrationReducer(state, { type: 'next', program: PUBLIC });
      seen.push(state.current);
    }
    for (let i = 0; i < 4; i++) {
      state = registrationReducer(state, { type: 'previous', program: PUBLIC });
      seen.push(state.current);
    }
    expect(seen).toEqual([2, 3, 5, 6, 5, 3, 2, 1]);
  });
});

describe('what the form holds on the way', () => {
  it('puts the lookups’ options on the location step only, each list in place of the last', () => {
    const pune = [{ label: 'Pune', value: 'd1' }];
    const state = run([
      { type: 'locationOptions', name: 'district', options: [{ label: 'Nagpur', value: 'd0' }] },
      { type: 'locationOptions', name: 'district', options: pune },
      { type: 'locationOptions', name: 'block', options: [] },
    ]);
    const location = state.steps.find((s) => s.formNumber === 4)!;
    // The state field was given no options and stays undefined, while an empty block list is kept
    // as a list. Nagpur must be gone: a new list replaces the old one and is not added to it.
    expect(location.fields.map((f) => [f.name, f.options])).toEqual([
      ['state', undefined],
      ['district', pune],
      ['block', []],
    ]);
    // Guards against options reaching a field outside the location step.
    expect(state.steps.filter((s) => s.formNumber !== 4)).toEqual(SCHEMA.filter((s) => s.formNumber !== 4));
  });

  it('keeps a failed programme read until a list comes', () => {
    // The flag matters to the registration hook, which asks for the list again when the programme
    // step shows while it is set.
    const failed = run([{ type: 'programmesFailed' }]);
    expect(failed.programmesFailed).toBe(true);
    const list = [SCHOOL, PUBLIC];
    expect(run([{ type: 'programmes', list }], failed)).toMatchObject({
      programmes: list,
      programmesFailed: false,
    });
  });

  // Each row lists only the members it is about; toMatchObject ignores the rest of the state.
  it.each<[string, RegistrationAction[], Partial<RegistrationState>]>([
    ['a submit offline shows the network alert', [{ type: 'submitOffline' }], { offline: true }],
    [
      'a submit online takes the network alert away',
      [{ type: 'submitOffline' }, { type: 'submitting' }],
      { offline: false },
    ],
    [
      'a refusal shows the failure with the service’s reason',
      [{ type: 'submitting' }, { type: 'refused', error: 'User name taken' }],
      { dialog: { visible: true, view: 'failure', error: 'User name taken' } },
    ],
    [
      'a refusal and then an account: the congratulations without the old reason',
      [{ type: 'refused', error: 'User name taken' }, { type: 'closeDialog' }, { type: 'registered' }],
      { dialog: { visible: true, view: 'success', error: '' } },
    ],
    [
      'closing keeps the view it had, so the box does not change while it fades',
      [{ type: 'refused', error: 'x' }, { type: 'closeDialog' }],
      { dialog: { visible: false, view: 'failure', error: 'x' } },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });
});

describe('the replies the form reads', () => {
  const network = 'Network error, please try again later';
  // Null means the account was made, while an empty string is still a refusal, only without a
  // reason. The rows with an error tell a server's own reason from the network message that stands
  // in for a missing one.
  it.each<[string, unknown, string | null]>([
    ['an account made', { params: { status: 'successful' }, result: {} }, null],
    [
      'a refusal with its reason',
      { params: { status: 'failed', err: 'USERNAME_EXISTS' } },
      'USERNAME_EXISTS',
    ],
    ['a refusal without a reason', { params: { status: 'failed' } }, ''],
    ['no reply', { status: 0, error: 'Network Error' }, network],
    ['a server error with a reason', { status: 500, error: 'x', params: { err: 'DB down' } }, 'DB down'],
    ['a server error without one', { status: 500, error: 'x', params: { err: '' } }, network],
  ])('%s', (_name, reply, refusal) => {
    // toBe keeps null and the empty string apart, which a test for falsy values would not.
    expect(refusalOf(reply, network)).toBe(refusal);
  });

  it('takes the options of a lookup and nothing from a failed one', () => {
    const reply = {
      values: [{ label: 'Pune', value: 'd1' }, 'stray', null, { label: 'Nashik', value: 'd2' }],
    };
    // Entries that are not records are dropped and the others keep their order.
    expect(optionsOf(reply)).toEqual([
      { label: 'Pune', value: 'd1' },
      { label: 'Nashik', value: 'd2' },
    ]);
    // The error is looked at before the values, so even a failed reply that carries a list gives
    // null.
    expect(optionsOf({ status: 500, error: 'x', values: [] })).toBeNull();
    expect(optionsOf({ values: 'none' })).toBeNull();
  });

  // The two ends of the random range: 0 gives 100 + 0, and 0.9999 gives 100 + 899, as 899.91 is
  // rounded down. The number thus never reaches four digits.
  it.each([
    [0, 'ashapatil100'],
    [0.9999, 'ashapatil999'],
  ])('suggests a user name from the names and a number of three digits (%d)', (r, name) => {
    expect(suggestUserName('Asha', 'Patil', () => r)).toBe(name);
    // Missing names add nothing, not the words undefined or null, so only the three digits remain.
    expect(suggestUserName(undefined, null, () => r)).toMatch(/^\d{3}$/);
  });
});
