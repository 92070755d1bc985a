// One form state for a whole multi-step form: every value by field name across the steps,
// validated by the rules of the step being shown.
import { yupResolver } from '@hookform/resolvers/yup';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';
import type * as yup from 'yup';

import { useSingleSubmit } from '@/components/hooks';
import { useTranslation } from '@/localisation/LanguageProvider';
import { buildYupSchema } from './buildYupSchema';
import type { FormHost } from './renderFields';
import type { FormStep, FormValues, SelectedIds, SetSelectedIds } from './types';
import { createUserNameCheck, type UserExistCall } from './userNameCheck';

export interface UseStepFormOptions<V extends FieldValues> {
  /** The step being shown; its fields' rules validate the whole record of values. */
  step: FormStep | null | undefined;
  /** Its number: the user-name rule applies on step 5 only. */
  stepNumber: number;
  defaultValues?: DefaultValues<V>;
  /** The user service's user check; without it no user-name rule is made. */
  userExist?: UserExistCall;
}

export type SubmitHandler<V extends FieldValues> = (
  onValid: (values: V) => unknown,
  onInvalid?: (errors: FieldErrors<V>) => unknown,
) => () => Promise<void>;

export interface StepForm<V extends FieldValues> {
  form: UseFormReturn<V>;
  /** The validator of the step being shown. */
  schema: yup.ObjectSchema<FormValues>;
  /**
   * Validates the shown step and then runs `onValid` with all values. A second call while one
   * runs is ignored; a validation whose values changed before it finished is run again on the
   * current values, so no reply for an earlier value decides the step.
   */
  handleSubmit: SubmitHandler<V>;
  selectedIds: SelectedIds;
  setSelectedIds: SetSelectedIds;
  /** What `renderFields` needs from the form (add `programmes` for "radio" fields). */
  host: FormHost;
}

// Changed values are re-validated at most this many times per press.
const MAX_REVALIDATIONS = 3;

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * A message kept under a record's `value` member is repeated on the field's own entry. The
 * form state looks a changed field's message up under the field's name only, and would drop a
 * member's message when a value is reported; the controls read the member's message first.
 */
function liftMemberErrors(errors: Record<string, unknown>): void {
  for (const [name, error] of Object.entries(errors)) {
    if (typeof error !== 'object' || error === null) continue;
    const own = error as { type?: unknown; message?: unknown; value?: { type?: unknown; message?: unknown } };
    if (own.type || own.message || !own.value || typeof own.value.message !== 'string') continue;
    errors[name] = { ...own, type: own.value.type, message: own.value.message };
  }
}

function snapshot<T>(value: T): T {
  if (Array.isArray(value)) return value.map(snapshot) as T;
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = snapshot(v);
    return out as T;
  }
  return value;
}

export function useStepForm<V extends FieldValues = FormValues>(options: UseStepFormOptions<V>): StepForm<V> {
  const { step, stepNumber, defaultValues, userExist } = options;
  const { t, language } = useTranslation();

  // One checker for the form's life, so its answers stay kept per name across rebuilds.
  const checkUserName = useMemo(() => (userExist ? createUserNameCheck(userExist) : undefined), [userExist]);
  const schema = useMemo(
    () => buildYupSchema(step, stepNumber, (key) => t(key), { checkUserName, language }),
    [step, stepNumber, t, checkUserName, language],
  );

  // Replacing the resolver option of a live form may not take effect, so one resolver reads
  // the current validator. It is swapped before the new step's controls report their values.
  const schemaRef = useRef(schema);
  useLayoutEffect(() => {
    schemaRef.current = schema;
  }, [schema]);
  const resolver = useCallback<Resolver<V>>(async (values, context, resolverOptions) => {
    const result = await yupResolver(schemaRef.current, undefined, { raw: true })(
      values as FormValues,
      context,
      resolverOptions as never,
    );
    liftMemberErrors(result.errors as Record<string, unknown>);
    return result as unknown as Awaited<ReturnType<Resolver<V>>>;
  }, []);

  const form = useForm<V>({ defaultValues, resolver, mode: 'onSubmit', reValidateMode: 'onChange' });
  const [selectedIds, setSelectedIds] = useState<SelectedIds>({});

  // One submit at a time, whichever of the form's handlers was pressed.
  const runOnce = useSingleSubmit((submit: () => Promise<void>) => submit());
  const { getValues, handleSubmit: formHandleSubmit } = form;
  const handleSubmit = useCallback<SubmitHandler<V>>(
    (onValid, onInvalid) => () =>
      runOnce(async () => {
        for (let attempt = 0; ; attempt++) {
          const asked = snapshot(getValues());
          const outdated = () => attempt < MAX_REVALIDATIONS && !deepEqual(asked, getValues());
          let again = false;
          await formHandleSubmit(
            async (values) => {
              if (outdated()) again = true;
              else await onValid(values as unknown as V);
            },
            async (errors) => {
              if (outdated()) again = true;
              else if (onInvalid) await onInvalid(errors);
            },
          )();
          if (!again) return;
        }
      }),
    [getValues, formHandleSubmit, runOnce],
  );

  const host = useMemo<FormHost>(
    () => ({
      control: form.control as FormHost['control'],
      setValue: form.setValue as FormHost['setValue'],
      selectedIds,
      setSelectedIds,
    }),
    [form.control, form.setValue, selectedIds],
  );

  return { form, schema, handleSubmit, selectedIds, setSelectedIds, host };
}
