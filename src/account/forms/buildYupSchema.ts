// Turns the fields of one step into that step's validator, with the messages the learner sees.
//
// Each field gets one test that runs its checks in a fixed order and reports the first that
// fails, so a field always shows exactly one message, and the right one.
import * as yup from 'yup';

import * as sentences from '@/localisation/sentences';
import type { LanguageCode } from '@/localisation/languageCodes';
import type { FormField, FormStep, FormValues } from './types';
import { isRecord } from '@/services/guards';
import { logger } from '@/services/logger';
import type { UserNameCheck } from './userNameCheck';

/** The translation lookup: the current language's text, else the English one, else the key. */
export type Lookup = sentences.Lookup;

export interface SchemaOptions {
  /** The user check; without it the user-name rule is left out. */
  checkUserName?: UserNameCheck;
  /** The language `t` looks up in; its sentences order the messages. English when left out. */
  language?: LanguageCode;
}

/** The step whose "username" field is checked against the user service. */
export const CREDENTIALS_STEP = 5;

type Failure = { message: string; member?: 'value' } | null;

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

function textChecks(field: FormField, t: Lookup, lang: LanguageCode, unit: sentences.LengthUnit) {
  const v = field.validation ?? {};
  const pattern = field.type === 'password' ? null : toRegExp(v.pattern);
  const patternFailed = field.type === 'text' ? sentences.onlyLetters : sentences.fieldInvalid;

  return (value: unknown, values: FormValues): Failure => {
    const text = asText(value);
    if (v.required === true && (text === undefined || text === '')) {
      return { message: sentences.fieldRequired(lang, t, { field: field.name }) };
    }
    if (text === undefined) return null;
    if (positive(v.minLength) && text.length < v.minLength) {
      return { message: sentences.lengthAtLeast(lang, t, { field: field.name, limit: v.minLength, unit }) };
    }
    if (positive(v.maxLength) && text.length > v.maxLength) {
      return {
        message: sentences.lengthAtMost(lang, t, { field: String(field.label), limit: v.maxLength, unit }),
      };
    }
    if (unit === 'characters' && v.match === true && text !== asText(values.password)) {
      return { message: t('Password_must_match') };
    }
    if (pattern && !pattern.test(text)) {
      return { message: patternFailed(lang, t, { field: field.name }) };
    }
    return null;
  };
}

function choiceChecks(field: FormField, t: Lookup, lang: LanguageCode) {
  const message = () => sentences.fieldRequired(lang, t, { field: field.name });
  return (value: unknown): Failure => {
    if (isRecord(value)) {
      return isEmpty(value.value) ? { message: message(), member: 'value' } : null;
    }
    return isEmpty(value) ? { message: message() } : null;
  };
}

function radioChecks(field: FormField, t: Lookup, lang: LanguageCode) {
  const required = field.validation?.required === true;
  return (value: unknown): Failure =>
    required && (value === undefined || value === null || value === '')
      ? { message: sentences.fieldRequired(lang, t, { field: field.name }) }
      : null;
}

function manyChoiceChecks(field: FormField, t: Lookup, lang: LanguageCode) {
  const v = field.validation ?? {};
  return (value: unknown): Failure => {
    const member = isRecord(value) ? ('value' as const) : undefined;
    const list = isRecord(value) ? value.value : value;
    if (Array.isArray(list)) {
      if (typeof v.minSelection === 'number' && list.length < v.minSelection) {
        return { message: sentences.chooseAtLeast(lang, t, { count: v.minSelection }), member };
      }
      if (typeof v.maxSelection === 'number' && list.length > v.maxSelection) {
        return {
          message: sentences.chooseAtMost(lang, t, { field: field.name, count: v.maxSelection }),
          member,
        };
      }
      return null;
    }
    return { message: sentences.selectionRequired(lang, t, { field: field.name }), member };
  };
}

type Check = (value: unknown, values: FormValues) => Failure;

function checksFor(field: FormField, t: Lookup, lang: LanguageCode): Check | null {
  switch (field.type) {
    case 'text':
    case 'password':
    case 'email':
      return textChecks(field, t, lang, 'characters');
    case 'number':
      return textChecks(field, t, lang, 'numbers');
    case 'select':
    case 'select_drop_down':
      return choiceChecks(field, t, lang);
    case 'radio':
      return radioChecks(field, t, lang);
    case 'multipleCard':
    case 'checkbox':
      return manyChoiceChecks(field, t, lang);
    // Texts to read and the terms' box: nothing to check.
    case 'plain_text':
    case 'tc_text':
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
    const check = checksFor(field, t, options.language ?? 'en');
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
