// The six registration steps with one form state: the moves between them, the user-name
// suggestion, the location presets and lookups, the submit and the automatic login.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useInternet } from '@/services/connectivity';
import type { AccountNavigation } from '@/account/routes';

import { useLatestRequest, useSingleSubmit } from '@/components/hooks';
import { sharedStyles } from '@/components/sharedStyles';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import backHandler from '@/platform/backHandler';
import { isApiError } from '@/services/calls';
import { getGeoLocation, getProgramDetails, registerUser, userExist } from '@/services/user';
import { translateLanguage } from '@/localisation/format';
import { HeaderComponent } from '@/account/forms/HeaderComponent';
import { renderFields } from '@/account/forms/renderFields';
import { isRecord } from '@/services/guards';
import type { FieldOption, FormStep, FormValues } from '@/account/forms/types';
import { useStepForm } from '@/account/forms/useStepForm';
import type { UserExistCall } from '@/account/forms/userNameCheck';
import { addOptionsToField, REGISTRATION_STEPS } from './layout';
import { transformPayload } from './payload';
import { RegisterLogin } from './registerLogin';
import { logLoggedIn, logRegistrationComplete, logRegistrationInProgress } from './registerEvents';
import { readStates, type GeoData } from './registerStore';
import { RegistrationDialog, type RegistrationDialogView } from './RegistrationDialog';
import { RenderBtn } from './RenderBtn';

export const PUBLIC_PROGRAMME = 'Public';
/** How long the congratulations stay up at least, so a fast sign-in does not flash them away. */
export const SUCCESS_VIEW_MS = 1500;
export const LOCATION_STEP = 4;
const LOCATION_TINT = palette.locationTint;

type Navigation = AccountNavigation<'RegisterScreen'>;

export interface RegistrationFormProps {
  schema: FormStep[];
  geoData: GeoData | null | undefined;
}

function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isPublicProgramme(program: unknown): boolean {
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
export function stepAfter(current: number, program: unknown): number {
  return current === 3 && isPublicProgramme(program) ? 5 : current + 1;
}

/** The step before `current` (0 leaves the form). */
export function stepBefore(current: number, program: unknown): number {
  return current === 5 && isPublicProgramme(program) ? 3 : current - 1;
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

// The user name is checked as it will be sent: without blanks at either end.
const checkUserName: UserExistCall = (body) => userExist({ username: body.username.trim() });

function optionsOf(reply: unknown): FieldOption[] | null {
  if (isApiError(reply)) return null;
  const values = member(reply, 'values');
  if (!Array.isArray(values)) return null;
  return values.filter(isRecord).map((v) => ({ label: v.label as string, value: v.value as string }));
}

interface DialogState {
  visible: boolean;
  view: RegistrationDialogView;
  error: string;
}

export function RegistrationForm({ schema, geoData }: RegistrationFormProps) {
  const navigation = useNavigation<Navigation>();
  const { t, language } = useTranslation();
  const { isConnected } = useInternet();

  const [steps, setSteps] = useState<FormStep[]>(schema);
  const [currentForm, setCurrentForm] = useState(1);
  const [programmes, setProgrammes] = useState<unknown[] | null>(null);
  const [programmesFailed, setProgrammesFailed] = useState(false);
  const [dialog, setDialog] = useState<DialogState>({ visible: false, view: 'success', error: '' });
  const [networkError, setNetworkError] = useState(false);
  // The word of the app language when the form opened; a later language change keeps it.
  const [defaultValues] = useState<FormValues>(() => ({
    username: '',
    preferred_language: { value: translateLanguage(language), fieldId: '' },
  }));

  const step = steps.find((s) => s.formNumber === currentForm);
  const { form, handleSubmit, host } = useStepForm<FormValues>({
    step,
    stepNumber: currentForm,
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

  const putOptions = useCallback((name: 'district' | 'block', options: FieldOption[]) => {
    setSteps((all) =>
      all.map((s) => (s.formNumber === LOCATION_STEP ? addOptionsToField(s, name, options) : s)),
    );
  }, []);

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
        putOptions('block', []);
        return Promise.resolve();
      }
      return getGeoLocation({
        payload: { offset: 0, fieldName: 'blocks', controllingfieldfk: parent },
      }).then((reply) => {
        // A reply for a district that is no longer the chosen one would offer its blocks.
        if (!isCurrent()) return;
        if (member(getValues('district'), 'value') !== parent) return;
        const options = optionsOf(reply) ?? [];
        putOptions('block', options);
        // A block of the district chosen before is not one of this district's.
        const held = member(getValues('block'), 'value');
        if (held !== undefined && held !== '' && !options.some((o) => o.value === held)) {
          setValue('block', '');
          revalidate('block');
        }
      });
    },
    [beginBlocks, getValues, putOptions, revalidate, setValue],
  );

  const fetchDistricts = useCallback(
    (state: unknown) => {
      const isCurrent = beginDistricts();
      const parent = member(state, 'value');
      // Without a state there is nothing to look up: no district is offered or preset.
      if (!hasText(parent)) {
        putOptions('district', []);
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
        putOptions('district', options);
      });
    },
    [beginDistricts, getValues, putOptions, revalidate, setValue],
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

  // The programme list shows on step 3 once it has come.
  const getProgramData = useCallback(() => {
    const isCurrent = beginProgrammes();
    return getProgramDetails().then((reply: unknown) => {
      if (!isCurrent()) return;
      if (Array.isArray(reply)) {
        setProgrammes(reply);
        setProgrammesFailed(false);
      } else {
        setProgrammesFailed(true);
      }
    });
  }, [beginProgrammes]);

  // Form opening.
  useEffect(() => {
    void getProgramData();
    void logRegistrationInProgress();
    // No district lookup yet: no state is set, so there is nothing to look up.
  }, [getProgramData]);

  // A programme list that could not be loaded is asked for again when its step shows.
  useEffect(() => {
    if (currentForm === 3 && programmesFailed) void getProgramData();
  }, [currentForm, programmesFailed, getProgramData]);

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
      const leaving = currentForm;
      setCurrentForm(stepAfter(leaving, values.program));
      if (leaving === 1) setValue('username', suggestUserName(values.first_name, values.last_name));
      if (leaving === 2) await presetState();
    },
    [currentForm, presetState, setValue],
  );

  const prevForm = useCallback(() => {
    const before = stepBefore(currentForm, getValues('program'));
    if (before < 1) navigation.navigate('RegisterStart');
    else setCurrentForm(before);
  }, [currentForm, getValues, navigation]);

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
      setNetworkError(true);
      return;
    }
    setNetworkError(false);
    const isCurrent = beginSubmit();
    const payload = await transformPayload(values);
    const reply = await registerUser(payload);
    if (!isCurrent()) return;
    const refusal = refusalOf(reply, t('network_error_try_again_later'));
    if (refusal !== null) {
      setDialog({ visible: true, view: 'failure', error: refusal });
      return;
    }
    void logRegistrationComplete();
    setDialog({ visible: true, view: 'success', error: '' });
    const readable = new Promise<void>((resolve) => setTimeout(resolve, SUCCESS_VIEW_MS));
    const outcome = await RegisterLogin(values);
    await readable;
    if (!isCurrent()) return;
    setDialog((d) => ({ ...d, visible: false }));
    if (outcome.ok) {
      await logLoggedIn();
      navigation.navigate('Dashboard');
    } else {
      // The account exists; without a session the learner signs in by hand.
      navigation.navigate('LoginScreen');
    }
  });

  return (
    <View style={styles.screen} testID="register.screen">
      <Pressable
        onPress={prevForm}
        accessibilityRole="button"
        accessibilityLabel="back"
        hitSlop={10}
        style={styles.back}
        testID="register.header.back"
      >
        <MaterialCommunityIcons name="arrow-left" size={26} color={palette.text} />
      </Pressable>
      <HeaderComponent
        question={step?.question}
        questionIndex={currentForm}
        totalForms={REGISTRATION_STEPS}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`register.step.${currentForm}`}
      >
        {currentForm === LOCATION_STEP ? (
          <View testID="register.location.notes">
            <Text style={sharedStyles.text}>{t('location_des')}</Text>
            <View style={styles.tint}>
              <Text style={sharedStyles.text}>{t('location_des2')}</Text>
            </View>
          </View>
        ) : null}
        {renderFields(step?.fields, { ...host, programmes })}
        {currentForm === 1 ? (
          <Text style={[sharedStyles.text, styles.note]} testID="register.contacts.note">
            {t('phone_des')}
          </Text>
        ) : null}
        <RenderBtn
          currentForm={currentForm}
          schema={steps}
          handleSubmit={handleSubmit}
          nextForm={nextForm}
          onSubmit={onSubmit}
          networkError={networkError}
        />
      </ScrollView>
      <RegistrationDialog
        visible={dialog.visible}
        view={dialog.view}
        error={dialog.error}
        onClose={() => setDialog((d) => ({ ...d, visible: false }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface, paddingHorizontal: 20, paddingTop: 16 },
  back: { alignSelf: 'flex-start', paddingVertical: 6 },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  tint: { backgroundColor: LOCATION_TINT, borderRadius: 8, padding: 12, marginTop: 10, marginBottom: 6 },
  note: { marginTop: 10 },
});
