// The six registration steps with one form state: the moves between them, the user-name
// suggestion, the location presets and lookups, the submit and the automatic login. The form
// view draws what this gives it.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { FormStep, FormValues } from '@/account/forms/types';
import type { FormHost } from '@/account/forms/renderFields';
import { useStepForm, type SubmitHandler } from '@/account/forms/useStepForm';
import type { UserExistCall } from '@/account/forms/userNameCheck';
import type { AccountNavigation } from '@/account/routes';
import { useLatestRequest, useSingleSubmit } from '@/components/hooks';
import { translateLanguage } from '@/localisation/format';
import { useTranslation } from '@/localisation/LanguageProvider';
import { backHandler } from '@/platform/backHandler';
import { useInternet } from '@/services/connectivity';
import { getGeoLocation, getProgramDetails, registerUser, userExist } from '@/services/user';

import { transformPayload } from './payload';
import { logLoggedIn, logRegistrationComplete, logRegistrationInProgress } from './registerEvents';
import { RegisterLogin } from './registerLogin';
import { readStates, type GeoData } from './registerStore';
import {
  hasText,
  member,
  openingRegistration,
  optionsOf,
  PROGRAMME_STEP,
  refusalOf,
  registrationReducer,
  stepBefore,
  suggestUserName,
  type RegistrationState,
} from './registrationSteps';

/** How long the congratulations stay up at least, so a fast sign-in does not flash them away. */
const SUCCESS_VIEW_MS = 1500;

type Navigation = AccountNavigation<'RegisterScreen'>;

// The user name is checked as it will be sent: without blanks at either end.
const checkUserName: UserExistCall = (body) => userExist({ username: body.username.trim() });

export interface Registration {
  state: RegistrationState;
  /** The step shown, with its fields. */
  step: FormStep | undefined;
  /** What the step's fields are drawn with. */
  host: FormHost;
  handleSubmit: SubmitHandler<FormValues>;
  /** The checked values of a step other than the last: on to the next one. */
  nextForm(values: FormValues): Promise<void>;
  /** The header's back arrow and the back key: the step before, or out of the form. */
  prevForm(): void;
  /** The checked values of the last step: the account is created and the learner signed in. */
  onSubmit(values: FormValues): Promise<void>;
  closeDialog(): void;
}

export function useRegistration(schema: FormStep[], geoData: GeoData | null | undefined): Registration {
  const navigation = useNavigation<Navigation>();
  const { t, language } = useTranslation();
  const { isConnected } = useInternet();

  const [state, dispatch] = useReducer(registrationReducer, schema, openingRegistration);
  const { current } = state;
  // The word of the app language when the form opened; a later language change keeps it.
  const [defaultValues] = useState<FormValues>(() => ({
    username: '',
    preferred_language: { value: translateLanguage(language), fieldId: '' },
  }));

  const step = state.steps.find((s) => s.formNumber === current);
  const { form, handleSubmit, host } = useStepForm<FormValues>({
    step,
    stepNumber: current,
    defaultValues,
    userExist: checkUserName,
  });
  const { getValues, setValue, getFieldState, trigger, watch } = form;

  const geo = useRef(geoData);
  const beginDistricts = useLatestRequest();
  const beginBlocks = useLatestRequest();
  const beginProgrammes = useLatestRequest();
  const beginPreset = useLatestRequest();
  const beginSubmit = useLatestRequest();

  useEffect(() => {
    geo.current = geoData;
  }, [geoData]);

  // A value set by the host is validated like a typed one once the learner has pressed a button.
  const revalidate = useCallback(
    (name: string) => {
      if (getFieldState(name).error) void trigger(name);
    },
    [getFieldState, trigger],
  );

  const fetchBlock = useCallback(
    (district: unknown) => {
      const isCurrent = beginBlocks();
      const parent = member(district, 'value');
      // Without a district there is nothing to look up: no block is offered.
      if (!hasText(parent)) {
        dispatch({ type: 'locationOptions', name: 'block', options: [] });
        return Promise.resolve();
      }
      return getGeoLocation({
        payload: { offset: 0, fieldName: 'blocks', controllingfieldfk: parent },
      }).then((reply) => {
        // A reply for a district that is no longer the chosen one would offer its blocks.
        if (!isCurrent()) return;
        if (member(getValues('district'), 'value') !== parent) return;
        const options = optionsOf(reply) ?? [];
        dispatch({ type: 'locationOptions', name: 'block', options });
        // A block of the district chosen before is not one of this district's.
        const held = member(getValues('block'), 'value');
        if (held !== undefined && held !== '' && !options.some((o) => o.value === held)) {
          setValue('block', '');
          revalidate('block');
        }
      });
    },
    [beginBlocks, getValues, revalidate, setValue],
  );

  const fetchDistricts = useCallback(
    (chosenState: unknown) => {
      const isCurrent = beginDistricts();
      const parent = member(chosenState, 'value');
      // Without a state there is nothing to look up: no district is offered or preset.
      if (!hasText(parent)) {
        dispatch({ type: 'locationOptions', name: 'district', options: [] });
        return Promise.resolve();
      }
      return getGeoLocation({
        payload: { offset: 0, fieldName: 'districts', controllingfieldfk: parent },
      }).then((reply) => {
        // A reply for a state that is no longer the chosen one would preset a district of it.
        if (!isCurrent()) return;
        if (member(getValues('state'), 'value') !== parent) return;
        const options = optionsOf(reply) ?? [];
        if (!hasText(member(getValues('district'), 'label'))) {
          const recorded = geo.current?.district;
          const match = options.find((o) => o.label === recorded);
          setValue('district', match ? { label: match.label, value: match.value } : {});
          revalidate('district');
        }
        dispatch({ type: 'locationOptions', name: 'district', options });
      });
    },
    [beginDistricts, getValues, revalidate, setValue],
  );

  // Every setting of the state or the district, by a pick, a preset or a control showing its
  // value again, looks the options below it up again.
  useEffect(() => {
    const subscription = watch((values, { name }) => {
      if (name === 'state') void fetchDistricts(values.state);
      else if (name === 'district' && values.district !== '') void fetchBlock(values.district);
    });
    return () => subscription.unsubscribe();
  }, [watch, fetchDistricts, fetchBlock]);

  // The programme list shows on its step once it has come.
  const getProgramData = useCallback(() => {
    const isCurrent = beginProgrammes();
    return getProgramDetails().then((reply: unknown) => {
      if (!isCurrent()) return;
      if (Array.isArray(reply)) dispatch({ type: 'programmes', list: reply });
      else dispatch({ type: 'programmesFailed' });
    });
  }, [beginProgrammes]);

  // Form opening.
  useEffect(() => {
    void getProgramData();
    void logRegistrationInProgress();
    // No district lookup yet: no state is set, so there is nothing to look up.
  }, [getProgramData]);

  // A programme list that could not be loaded is asked for again when its step shows.
  const { programmesFailed } = state;
  useEffect(() => {
    if (current === PROGRAMME_STEP && programmesFailed) void getProgramData();
  }, [current, programmesFailed, getProgramData]);

  const presetState = useCallback(async () => {
    const isCurrent = beginPreset();
    const states = await readStates();
    if (!isCurrent() || !states) return;
    const recorded = geo.current?.state;
    const match = states.find((s) => s.label === recorded);
    const before = getValues('state');
    const next = match ? { label: match.label, value: match.value } : {};
    setValue('state', next);
    // A district and block of another state must not stay behind with the new one.
    const held = member(before, 'value');
    if (held !== undefined && held !== member(next, 'value')) {
      setValue('district', '');
      setValue('block', '');
    }
  }, [beginPreset, getValues, setValue]);

  const nextForm = useCallback(
    async (values: FormValues) => {
      const leaving = current;
      dispatch({ type: 'next', program: values.program });
      // The learner's names give the user name of the credentials step a first value.
      if (leaving === 1) setValue('username', suggestUserName(values.first_name, values.last_name));
      // The learner's recorded place presets the state of the location step.
      if (leaving === 2) await presetState();
    },
    [current, presetState, setValue],
  );

  const prevForm = useCallback(() => {
    const program = getValues('program');
    if (stepBefore(current, program) < 1) navigation.navigate('RegisterStart');
    else dispatch({ type: 'previous', program });
  }, [current, getValues, navigation]);

  const back = useRef(prevForm);
  useEffect(() => {
    back.current = prevForm;
  }, [prevForm]);
  useFocusEffect(
    useCallback(
      () =>
        backHandler.addBackListener(() => {
          back.current();
          return true;
        }),
      [],
    ),
  );

  const onSubmit = useSingleSubmit(async (values: FormValues) => {
    if (!isConnected) {
      dispatch({ type: 'submitOffline' });
      return;
    }
    dispatch({ type: 'submitting' });
    const isCurrent = beginSubmit();
    const payload = await transformPayload(values);
    const reply = await registerUser(payload);
    if (!isCurrent()) return;
    const refusal = refusalOf(reply, t('network_error_try_again_later'));
    if (refusal !== null) {
      dispatch({ type: 'refused', error: refusal });
      return;
    }
    void logRegistrationComplete();
    dispatch({ type: 'registered' });
    const readable = new Promise<void>((resolve) => setTimeout(resolve, SUCCESS_VIEW_MS));
    const outcome = await RegisterLogin(values);
    await readable;
    if (!isCurrent()) return;
    dispatch({ type: 'closeDialog' });
    if (outcome.ok) {
      await logLoggedIn();
      navigation.navigate('Dashboard');
    } else {
      // The account exists; without a session the learner signs in by hand.
      navigation.navigate('LoginScreen');
    }
  });

  const closeDialog = useCallback(() => dispatch({ type: 'closeDialog' }), []);

  return { state, step, host, handleSubmit, nextForm, prevForm, onSubmit, closeDialog };
}
