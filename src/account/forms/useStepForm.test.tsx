/*
 * Drives useStepForm through a small rendered form instead of calling the hook directly. Host
 * takes the step to show from STEPS by its place in `order`, renders its fields and moves on once
 * handleSubmit has accepted the values. The tests type and press by testID and read the step
 * number and the messages back from the screen. The user-name tests plug in a held check, so that
 * a reply arrives only when the test releases it; the last group uses the app's own service call
 * against started services.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RunningServices } from '../../../devservices/server';
import { SEED_USERS } from '../../../devservices/seed/users';
import { userExist as serviceUserExist } from '@/services/user';
import { renderWithProviders, settle } from '@/test/render';
import { startAppServices } from '@/test/services';
import { renderFields } from './renderFields';
import type { FormField, FormStep, FormValues } from './types';
import { useStepForm } from './useStepForm';
import type { UserExistCall } from './userNameCheck';

const nameRule = { required: true, pattern: '^[A-Za-z]+$', minLength: 3, maxLength: 30 };
const firstName: FormField = { type: 'text', name: 'first_name', label: 'first_name', validation: nameRule };
/**
 * The value is typed as text, so the range is set by the pattern: 1 to 99, with one leading zero
 * allowed. "7", "07" and "19" pass; "0" and "00" do not.
 */
const age: FormField = {
  type: 'number',
  name: 'age',
  label: 'age',
  validation: { required: true, pattern: '^(0?[1-9]|[1-9][0-9])$', minLength: 1, maxLength: 2 },
};
const district: FormField = {
  type: 'select_drop_down',
  name: 'district',
  label: 'district',
  fieldId: 'f-district',
  options: [{ label: 'Pune', value: 'MH-PUN' }],
  validation: { required: true },
};
/**
 * Has no options, so nothing can be chosen and the required rule fails as soon as step 4 is
 * validated.
 */
const block: FormField = { ...district, name: 'block', label: 'block', fieldId: 'f-block', options: [] };
const username: FormField = {
  type: 'text',
  name: 'username',
  label: 'username',
  validation: { required: true, minLength: 8, maxLength: 32 },
};
const password: FormField = {
  type: 'password',
  name: 'password',
  label: 'password',
  validation: { required: true, minLength: 8, maxLength: 16 },
};

// Steps numbered as the registration numbers them; step 5 carries the credentials.
const STEPS: Record<number, FormStep> = {
  1: { formNumber: 1, question: 'q1_name', fields: [firstName] },
  2: { formNumber: 2, question: 'age_group', fields: [age] },
  4: { formNumber: 4, question: 'where_are_you_located', fields: [district, block] },
  5: { formNumber: 5, question: 'q6_login_cred', fields: [username, password] },
};

interface HostProps {
  order: number[];
  userExist?: UserExistCall;
  defaultValues?: FormValues;
  onStep?: (step: number, values: FormValues) => void | Promise<void>;
}

/**
 * Calls the hook once for all steps: only the `step` argument changes while Host stays mounted,
 * and this lets the form state outlive each step's fields.
 */
function Host({ order, userExist, defaultValues, onStep }: HostProps) {
  // An index into `order`, not a step number, so an order may skip steps or name one twice.
  const [at, setAt] = useState(0);
  const stepNumber = order[at];
  const step = STEPS[stepNumber];
  const { handleSubmit, host } = useStepForm({ step, stepNumber, userExist, defaultValues });
  return (
    <View>
      <Text testID="step">{String(stepNumber)}</Text>
      {renderFields(step.fields, host)}
      <Pressable
        testID="continue"
        onPress={() =>
          void handleSubmit(async (values) => {
            // Awaited before the index moves, so the handler sees the number of the step just
            // accepted.
            await onStep?.(stepNumber, values);
            // Stops at the last entry: with order [1, 2], an accepted press on step 2 leaves step
            // 2 on the screen.
            setAt((i) => Math.min(i + 1, order.length - 1));
          })()
        }
      />
      <Pressable testID="back" onPress={() => setAt((i) => Math.max(i - 1, 0))} />
    </View>
  );
}

async function show(props: HostProps) {
  renderWithProviders(<Host {...props} />);
  await settle();
}

/**
 * The async act flushes the work the press sets off but does not wait for a held reply, so this
 * returns while a submit is still open. The user-name tests rely on that.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/**
 * Gives undefined when no error element is rendered, so toBeUndefined below means that no message
 * is shown.
 */
const message = (name: string) => screen.queryByTestId(`form.${name}.error`)?.props.children;

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** A user check whose replies the test hands out one by one, in any order. */
function heldUserCheck() {
  // Open questions in the order they were asked. An answered one is taken out, so the length
  // counts those still waiting.
  const pending: { username: string; reply: (taken: boolean) => void }[] = [];
  const userExist: UserExistCall = ({ username }) => {
    const d = deferred<unknown>();
    // The flag sits two `data` levels deep because isUserNameTaken reads the reply that way.
    pending.push({ username, reply: (taken) => d.resolve({ data: { data: taken } }) });
    return d.promise;
  };
  // Answers the oldest open question about the name, or the newest with 'last'.
  const answer = async (name: string, taken: boolean, which: 'first' | 'last' = 'first') => {
    const list = pending.filter((p) => p.username === name);
    const p = which === 'first' ? list[0] : list[list.length - 1];
    // Fails here, with the name, when the form never asked the question the test means to answer.
    if (!p) throw new Error(`no open question about ${name}`);
    // Taken out before the reply, so the next answer for the same name goes to another question.
    pending.splice(pending.indexOf(p), 1);
    await act(async () => {
      p.reply(taken);
    });
  };
  return { userExist, pending, answer };
}

describe('one form state across steps', () => {
  it('shows no message before the first press, then validates each change', async () => {
    await show({ order: [1, 2] });
    // "A1" breaks two rules, the minimum of 3 characters and the letters-only pattern. Nothing
    // shows yet because the form's mode is onSubmit; after the press the length message is the one
    // expected.
    await type('form.first_name.input', 'A1');
    expect(message('first_name')).toBeUndefined();

    await press('continue');
    expect(message('first_name')).toBe('First Name minimum 3 characters');
    expect(screen.getByTestId('step').props.children).toBe('1');

    // Four characters meet the minimum, so only the pattern is left to fail. No press is needed
    // now: after a submit the form validates on each change.
    await type('form.first_name.input', 'Ab1c');
    await waitFor(() => expect(message('first_name')).toBe('First Name can only contain letters'));
    await type('form.first_name.input', 'Ravi');
    await waitFor(() => expect(message('first_name')).toBeUndefined());
  });

  it('validates only the shown step, keeps every value across steps and hands all of them on', async () => {
    const seen: [number, FormValues][] = [];
    await show({ order: [1, 2, 5], onStep: (n, v) => void seen.push([n, v]) });
    await type('form.first_name.input', 'Ravi');
    await press('continue');
    expect(screen.getByTestId('step').props.children).toBe('2');

    // The first name is not on this step; its value stays but is not checked again.
    await press('continue');
    expect(message('age')).toBe('Age is required');
    await type('form.age.input', '19');
    await press('continue');
    expect(screen.getByTestId('step').props.children).toBe('5');
    // The refused press on the empty age field never reached onStep, so there are two entries and
    // not three. Age is undefined in the first because step 2 had not been shown yet.
    expect(seen.map(([n, v]) => [n, v.first_name, v.age])).toEqual([
      [1, 'Ravi', undefined],
      [2, 'Ravi', '19'],
    ]);

    // Back only moves the index from 5 to 2 to 1 and submits nothing. The name is still there
    // because react-hook-form keeps the values of unmounted fields by default.
    await press('back');
    await press('back');
    expect(screen.getByTestId('form.first_name.input').props.value).toBe('Ravi');
  });

  it('a drop-down shown after the form was submitted reports its value and shows its message at once', async () => {
    // A drop-down's value is a record of label and value, so the preset has the same shape as an
    // option.
    await show({ order: [1, 2, 4], defaultValues: { district: { label: 'Pune', value: 'MH-PUN' } } });
    await type('form.first_name.input', 'Ravi');
    await press('continue');
    await type('form.age.input', '19');
    await press('continue');
    expect(screen.getByTestId('step').props.children).toBe('4');
    // The preset district shows its label; the unchosen block its required message.
    expect(screen.getByTestId('form.district.value').props.children).toBe('Pune');
    // Step 4 itself was never pressed: the presses on steps 1 and 2 already made the form count as
    // submitted. Validation is asynchronous, hence the wait.
    await waitFor(() => expect(message('block')).toBe('Block is required'));
    expect(message('district')).toBeUndefined();
  });

  it('the password field starts hidden again when the step is shown again', async () => {
    await show({ order: [1, 5] });
    await type('form.first_name.input', 'Ravi');
    await press('continue');
    await press('form.password.toggle');
    expect(screen.getByTestId('form.password.input').props.secureTextEntry).toBe(false);
    // Step 1 replaces the credentials fields, so the password input is taken off the screen and
    // built anew. The first name is still held, which lets the next press pass step 1 without
    // typing.
    await press('back');
    await press('continue');
    expect(screen.getByTestId('step').props.children).toBe('5');
    expect(screen.getByTestId('form.password.input').props.secureTextEntry).toBe(true);
  });
});

describe('the user-name check while the learner types', () => {
  async function onCredentials(check: ReturnType<typeof heldUserCheck>, onStep?: HostProps['onStep']) {
    // Step 5 stands twice, so an accepted press moves the index but leaves the same fields on the
    // screen. Acceptance therefore has to be read from onStep, not from the step number.
    await show({ order: [5, 5], userExist: check.userExist, onStep });
  }

  it('ignores a late reply for a name that is no longer the one typed', async () => {
    const check = heldUserCheck();
    await onCredentials(check);
    await type('form.username.input', 'learner1');
    await type('form.password.input', 'Secret#123');
    // Typing before the first press asks the service nothing, so this press opens the only
    // question about "learner1".
    await press('continue');
    await check.answer('learner1', true);
    expect(message('username')).toBe('Username already exists');

    // The form has been submitted by now, so both changes validate and two questions are open at
    // once.
    await type('form.username.input', 'learner1x');
    await type('form.username.input', 'learner1xy');
    // The newer name is answered first and is free; the older one's "taken" comes too late.
    await check.answer('learner1xy', false);
    await waitFor(() => expect(message('username')).toBeUndefined());
    await check.answer('learner1x', true);
    // Checked without waiting, since the answer was delivered inside act and a wrongly used reply
    // would already show its message.
    expect(message('username')).toBeUndefined();
  });

  it('a late reply for the same name does not override the newer one', async () => {
    const check = heldUserCheck();
    await onCredentials(check);
    await type('form.username.input', 'ravikumar');
    await type('form.password.input', 'Secret#123');
    await press('continue');
    await check.answer('ravikumar', true);
    // Four changes ask four questions; the newest about "ravikumar" is answered first (free),
    // the older one about the same name (taken) after it.
    for (const name of ['ravikuma', 'ravikumar', 'ravikuma', 'ravikumar'])
      await type('form.username.input', name);
    // Answers question 5. The later reply to question 3 is dropped because 3 is lower than the 5
    // already stored for that name.
    await check.answer('ravikumar', false, 'last');
    await waitFor(() => expect(message('username')).toBeUndefined());
    await check.answer('ravikumar', true);
    expect(message('username')).toBeUndefined();
  });

  it('a name changed while the press waits for its answer is checked again before the step goes on', async () => {
    const check = heldUserCheck();
    const steps: FormValues[] = [];
    await onCredentials(check, (_n, v) => void steps.push(v));
    await type('form.username.input', 'learner1');
    await type('form.password.input', 'Secret#123');
    await press('continue');
    // The press took a snapshot of the values with "learner1" in it; this change makes that
    // snapshot outdated.
    await type('form.username.input', 'newlearner417');
    await check.answer('learner1', false);
    // "learner1" was free, yet the values no longer match the snapshot, so handleSubmit validates
    // again instead of calling the valid handler.
    expect(steps).toEqual([]);
    await check.answer('newlearner417', false);
    await waitFor(() => expect(steps).toHaveLength(1));
    expect(steps[0].username).toBe('newlearner417');
  });

  it('a second press while the first waits is ignored', async () => {
    const check = heldUserCheck();
    const steps: FormValues[] = [];
    await onCredentials(check, (_n, v) => void steps.push(v));
    await type('form.username.input', 'newlearner417');
    await type('form.password.input', 'Secret#123');
    await press('continue');
    await press('continue');
    // One open question shows that the second press did not even start a validation.
    expect(check.pending).toHaveLength(1);
    await check.answer('newlearner417', false);
    await waitFor(() => expect(steps).toHaveLength(1));
  });
});

describe('the credentials step against the reference services', () => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await startAppServices();
  });
  afterAll(async () => {
    await services.close();
  });
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Removes a failure set by services.fail in an earlier test, as the services are shared by the
    // whole group.
    services.clearFailures();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('stays on the step with a taken name and goes on with a free one', async () => {
    // The two steps differ here, so moving on can be read from the step number.
    await show({ order: [5, 2], userExist: serviceUserExist });
    await type('form.username.input', SEED_USERS.learner.username + 'x');
    await type('form.password.input', 'Secret#123');
    // Replaces the first name before any press, so the taken name is the one the press checks.
    await type('form.username.input', SEED_USERS.programme.username);
    await press('continue');
    // The reply comes from a real asynchronous call that act does not wait for.
    await waitFor(() => expect(message('username')).toBe('Username already exists'));
    expect(screen.getByTestId('step').props.children).toBe('5');

    await type('form.username.input', 'newlearner417');
    await waitFor(() => expect(message('username')).toBeUndefined());
    await press('continue');
    await waitFor(() => expect(screen.getByTestId('step').props.children).toBe('2'));
  });

  it('goes on when the user service cannot be reached', async () => {
    services.fail({ path: '/user/v1/check', mode: 'refuse' });
    await show({ order: [5, 2], userExist: serviceUserExist });
    // This is the name reported as taken in the test above, so reaching step 2 can only come from
    // the failed call being counted as free.
    await type('form.username.input', SEED_USERS.programme.username);
    await type('form.password.input', 'Secret#123');
    await press('continue');
    await waitFor(() => expect(screen.getByTestId('step').props.children).toBe('2'));
  });
});
