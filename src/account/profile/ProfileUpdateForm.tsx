// The one-page profile form: filled from the stored profile, validated by the form kit, saved
// with the user service.
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import type { ProfileNavigation } from '@/account/routes';

import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLatestRequest } from '@/components/hooks';
import { NetworkAlert } from '@/components/NetworkAlert';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { renderFields } from '@/account/forms/renderFields';
import type { FormStep, FormValues } from '@/account/forms/types';
import { useStepForm } from '@/account/forms/useStepForm';
import { onProfileSubmit } from './onProfileSubmit';
import { profilePrefill } from './profilePayload';
import { ProfileHeader } from './ProfileHeader';
import { readStoredProfile } from './storedProfile';

export interface ProfileUpdateFormProps {
  schema: FormStep[];
  /** A translation key shown in place of the fields (the layout could not be made). */
  notice?: string;
}

export function ProfileUpdateForm({ schema, notice }: ProfileUpdateFormProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<ProfileNavigation<'ProfileUpdateScreen'>>();
  const step = schema[0];
  const { form, handleSubmit, host } = useStepForm<FormValues>({ step, stepNumber: 1 });
  const [saveFailed, setSaveFailed] = useState(false);
  const beginPrefill = useLatestRequest();
  const beginSave = useLatestRequest();

  useEffect(() => {
    logEventFunction(analyticsEvents.profile_update_view).catch(() => undefined);
    const { setValue } = form;
    const isCurrent = beginPrefill();
    void readStoredProfile().then((record) => {
      if (!isCurrent()) return;
      for (const [name, value] of Object.entries(profilePrefill(record))) setValue(name, value);
    });
    // Filled once, when the form is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = useCallback(
    async (values: FormValues) => {
      // Without a layout there is nothing to edit, so nothing is sent.
      if (!step || step.fields.length === 0) return;
      const isCurrent = beginSave();
      const outcome = await onProfileSubmit(values);
      if (!isCurrent()) return;
      if (outcome === 'updated') {
        setSaveFailed(false);
        // Back to the profile already beneath, not a second one on top.
        navigation.dispatch(StackActions.popTo('MyProfile'));
      } else {
        // A refusal leaves the form as it is; no answer at all shows the network alert.
        setSaveFailed(outcome === 'unanswered');
      }
    },
    [beginSave, navigation, step],
  );
  const submit = useCallback(() => void handleSubmit(save)(), [handleSubmit, save]);

  return (
    <View style={styles.screen} testID="profileUpdate.screen">
      <SecondaryHeader logo />
      <ProfileHeader onPress={submit} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="profileUpdate.form"
        >
          {notice ? (
            <Text style={sharedStyles.text} allowFontScaling={false} testID="profileUpdate.form.notice">
              {t(notice)}
            </Text>
          ) : null}
          {renderFields(step?.fields, host)}
        </ScrollView>
      </KeyboardAvoidingView>
      <NetworkAlert isConnected={!saveFailed} onTryAgain={submit} closeModal={() => setSaveFailed(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 60 },
});
