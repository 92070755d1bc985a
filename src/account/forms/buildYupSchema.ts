// Turns the fields of one step into that step's validator, with the messages the learner sees.
//
// Each field gets one test that runs its checks in a fixed order and reports the first that
// fails, so a field always shows exactly one message, and the right one.
import * as yup from 'yup';

import { isRecord } from '@/services/guards';
import { logger } from '@/services/logger';
import type { FormField, FormStep, FormValues } from './types';
import type { UserNameCheck } from './userNameCheck';

/** The translation lookup: the current dictionary's text, or the key itself. */
export type Lookup = (key: string) => string;

export interface SchemaOptions {
  /** The user check; without it the user-name rule is left out. */
  checkUserName?: UserNameCheck;
}

/** The step whose "username" field is checked against the user service. */
export const CREDENTIALS_STEP = 5;

const SELECTION_REQUIRED = ' selection is required';

type Failure = { message: string; member?: 'value' } | null;

function join(t: Lookup, pieces: (string | number)[]): string {
  return pieces.map((piece) => t(String(piece))).join(' ');
}

function positive(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

// Numbers are checked as their decimal text; an absent value stays absent.
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function isEmpty(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

function toRegExp(pattern: string | RegExp | undefined): RegExp | null {
  if (pattern === undefined || pattern === null || pattern === '') return null;
  try {
    // A global or sticky flag would make test() depend on the previous call.
    return typeof pattern === 'string'
      ? new RegExp(pattern)
      : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  } catch {
    logger.warn('Form pattern is not a valid regular expression; the check is left out');
    return null;
  }
}

function textChecks(field: FormField, t: Lookup, unit: 'characters' | 'numbers') {
  const v = field.validation ?? {};
  const pattern = field.type === 'password' ? null : toRegExp(v.pattern);
  const patternEnding = field.type === 'text' ? 'can_only_contain_letters' : 'is_invalid';

  return (value: unknown, values: FormValues): Failure => {
    const text = asText(value);
    if (v.required === true && (text === undefined || text === '')) {
      return { message: join(t, [field.name, 'is_required']) };
    }
    if (text === undefined) return null;
    if (positive(v.minLength) && text.length < v.minLength) {
      return { message: join(t, [field.name, 'min', v.minLength, unit]) };
    }
    if (positive(v.maxLength) && text.length > v.maxLength) {
      return { message: join(t, [field.label, 'max', v.maxLength, unit]) };
    }
    if (unit === 'characters' && v.match === true && text !== asText(values.password)) {
      return { message: t('Password_must_match') };
    }
    if (pattern && !pattern.test(text)) {
      return { message: join(t, [field.name, patternEnding]) };
    }
    return null;
  };
}

function choiceChecks(field: FormField, t: Lookup) {
  return (value: unknown): Failure => {
    if (isRecord(value)) {
      return isEmpty(value.value) ? { message: join(t, [field.name, 'is_required']), member: 'value' } : null;
    }
    return isEmpty(value) ? { message: join(t, [field.name, 'is_required']) } : null;
  };
}

function radioChecks(field: FormField, t: Lookup) {
  const required = field.validation?.required === true;
  return (value: unknown): Failure =>
    required && (value === undefined || value === null || value === '')
      ? { message: join(t, [field.name, 'is_required']) }
      : null;
}

function manyChoiceChecks(field: FormField, t: Lookup) {
  const v = field.validation ?? {};
  return (value: unknown): Failure => {
    const member = isRecord(value) ? ('value' as const) : undefined;
    const list = isRecord(value) ? value.value : value;
    if (Array.isArray(list)) {
      if (typeof v.minSelection === 'number' && list.length < v.minSelection) {
        return { message: join(t, ['Choose_at_least', v.minSelection]), member };
      }
      if (typeof v.maxSelection === 'number' && list.length > v.maxSelection) {
        return { message: join(t, ['max', v.maxSelection, field.name]), member };
      }
      return null;
    }
    // The ending is a fixed English text that begins with its own blank.
    return { message: `${t(field.name)}${SELECTION_REQUIRED}`, member };
  };
}

type Check = (value: unknown, values: FormValues) => Failure;

function checksFor(field: FormField, t: Lookup): Check | null {
  switch (field.type) {
    case 'text':
    case 'password':
    case 'email':
      return textChecks(field, t, 'characters');
    case 'number':
      return textChecks(field, t, 'numbers');
    case 'select':
    case 'select_drop_down':
      return choiceChecks(field, t);
    case 'radio':
      return radioChecks(field, t);
    case 'multipleCard':
    case 'checkbox':
      return manyChoiceChecks(field, t);
    default:
      return null;
  }
}

/**
 * The validator of one step: one rule per field that has a `validation`, keyed by its name.
 * Values under other names pass through unchecked. On the credentials step the "username"
 * field ends with the user check, which runs only once every other check of it has passed.
 */
export function buildYupSchema(
  step: FormStep | null | undefined,
  currentStep: number,
  t: Lookup,
  options: SchemaOptions = {},
): yup.ObjectSchema<FormValues> {
  const shape: Record<string, yup.Schema<unknown>> = {};

  for (const field of step?.fields ?? []) {
    if (!field.validation || !field.name) continue;
    const check = checksFor(field, t);
    if (!check) continue;
    const checkUserName =
      currentStep === CREDENTIALS_STEP &&
      field.name === 'username' &&
      (field.type === 'text' || field.type === 'email' || field.type === 'password')
        ? options.checkUserName
        : undefined;

    shape[field.name] = yup.mixed().test({
      name: 'field',
      async test(value, context) {
        const failure = check(value, (context.parent ?? {}) as FormValues);
        if (failure) {
          const path = failure.member ? `${context.path}.${failure.member}` : context.path;
          return context.createError({ path, message: failure.message });
        }
        const text = asText(value);
        if (checkUserName && text !== undefined && (await checkUserName(text))) {
          return context.createError({ message: t('username_already_exists') });
        }
        return true;
      },
    });
  }

  return yup.object(shape) as unknown as yup.ObjectSchema<FormValues>;
}
