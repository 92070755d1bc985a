// Where the registration form stands: its step, the options its lookups filled in, the programme
// list, and what its dialogs show. Pure, with the rules the moves follow.
import type { FieldOption, FormStep } from '@/account/forms/types';
import { isApiError } from '@/services/calls';
import { isRecord } from '@/services/guards';

import { addOptionsToField } from './layout';
import type { RegistrationDialogView } from './RegistrationDialog';

const PUBLIC_PROGRAMME = 'Public';
export const LOCATION_STEP = 4;
/** The step whose list is the programmes. */
export const PROGRAMME_STEP = 3;

export function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isPublicProgramme(program: unknown): boolean {
  return member(program, 'name') === PUBLIC_PROGRAMME;
}

/** First name, last name and a number from 100 to 999, in lower case, without separators. */
export function suggestUserName(
  firstName: unknown,
  lastName: unknown,
  random: () => number = Math.random,
): string {
  const n = 100 + Math.floor(random() * 900);
  return `${String(firstName ?? '')}${String(lastName ?? '')}${n}`.toLowerCase();
}

/** The step after `current`: the location step is skipped for the "Public" programme. */
function stepAfter(current: number, program: unknown): number {
  return current === PROGRAMME_STEP && isPublicProgramme(program) ? LOCATION_STEP + 1 : current + 1;
}

/** The step before `current` (0 leaves the form). */
export function stepBefore(current: number, program: unknown): number {
  return current === LOCATION_STEP + 1 && isPublicProgramme(program) ? PROGRAMME_STEP : current - 1;
}

/**
 * Why the user service did not take the new learner, or null when it did. A refusal gives its
 * params.err (possibly empty); a failed request without a refusal (no reply, a server error)
 * gives params.err when there is one, else the network message.
 */
export function refusalOf(reply: unknown, networkMessage: string): string | null {
  const params = member(reply, 'params');
  const err = member(params, 'err');
  if (member(params, 'status') === 'failed') return typeof err === 'string' ? err : '';
  if (isApiError(reply)) return hasText(err) ? err : networkMessage;
  return null;
}

/** The options of a location lookup's reply, or null when it brought none. */
export function optionsOf(reply: unknown): FieldOption[] | null {
  if (isApiError(reply)) return null;
  const values = member(reply, 'values');
  if (!Array.isArray(values)) return null;
  return values.filter(isRecord).map((v) => ({ label: v.label as string, value: v.value as string }));
}

interface RegistrationDialogState {
  visible: boolean;
  view: RegistrationDialogView;
  /** The service's reason, shown by the failure view. */
  error: string;
}

export interface RegistrationState {
  /** The form's steps, with the district and block options the lookups brought. */
  steps: FormStep[];
  /** The step shown, from 1. */
  current: number;
  /** The programme list once it has come. */
  programmes: unknown[] | null;
  /** The last programme read failed: the list is asked for again when its step shows. */
  programmesFailed: boolean;
  dialog: RegistrationDialogState;
  /** The last submit found the device offline. */
  offline: boolean;
}

export type RegistrationAction =
  | { type: 'next'; program: unknown }
  | { type: 'previous'; program: unknown }
  | { type: 'locationOptions'; name: 'district' | 'block'; options: FieldOption[] }
  | { type: 'programmes'; list: unknown[] }
  | { type: 'programmesFailed' }
  | { type: 'submitOffline' }
  | { type: 'submitting' }
  | { type: 'refused'; error: string }
  | { type: 'registered' }
  | { type: 'closeDialog' };

export function openingRegistration(schema: FormStep[]): RegistrationState {
  return {
    steps: schema,
    current: 1,
    programmes: null,
    programmesFailed: false,
    dialog: { visible: false, view: 'success', error: '' },
    offline: false,
  };
}

export function registrationReducer(state: RegistrationState, action: RegistrationAction): RegistrationState {
  switch (action.type) {
    case 'next':
      return { ...state, current: stepAfter(state.current, action.program) };
    case 'previous': {
      // Before the first step the form is left, which is the screen's to do.
      const before = stepBefore(state.current, action.program);
      return before < 1 ? state : { ...state, current: before };
    }
    case 'locationOptions':
      return {
        ...state,
        steps: state.steps.map((s) =>
          s.formNumber === LOCATION_STEP ? addOptionsToField(s, action.name, action.options) : s,
        ),
      };
    case 'programmes':
      return { ...state, programmes: action.list, programmesFailed: false };
    case 'programmesFailed':
      return { ...state, programmesFailed: true };
    case 'submitOffline':
      return { ...state, offline: true };
    case 'submitting':
      return state.offline ? { ...state, offline: false } : state;
    case 'refused':
      return { ...state, dialog: { visible: true, view: 'failure', error: action.error } };
    case 'registered':
      return { ...state, dialog: { visible: true, view: 'success', error: '' } };
    case 'closeDialog':
      return state.dialog.visible ? { ...state, dialog: { ...state.dialog, visible: false } } : state;
  }
}
