// The button area under a registration step: "continue" on the first five steps, the consent
// controls and "create_account" on the last.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkAlert } from '@/components/NetworkAlert';
import { PrimaryButton } from '@/components/PrimaryButton';
import { sharedStyles } from '@/components/sharedStyles';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { CustomCheckbox } from '@/account/forms/CustomCheckbox';
import type { FormStep, FormValues } from '@/account/forms/types';
import type { SubmitHandler } from '@/account/forms/useStepForm';
import { reportingFailures } from '@/services/logger';

export const LINK_COLOUR = palette.link;

export interface RenderBtnProps {
  /**
   * Counts from 1, so the last step's number equals schema.length.
   */
  currentForm: number;
  /**
   * Only its length is read here, to tell the last step from the others.
   */
  schema: FormStep[];
  /**
   * Wraps nextForm or onSubmit into the function that a press runs, which is how those two receive
   * the form's values.
   */
  handleSubmit: SubmitHandler<FormValues>;
  nextForm: (values: FormValues) => unknown;
  onSubmit: (values: FormValues) => unknown;
  /** Set while a submit found the device offline. */
  networkError: boolean;
}

/**
 * All hooks run before the early return for the earlier steps. Moving one below it would change
 * the number of hooks between steps, which React doesn't allow.
 */
export function RenderBtn({
  currentForm,
  schema,
  handleSubmit,
  nextForm,
  onSubmit,
  networkError,
}: RenderBtnProps) {
  const { t } = useTranslation();
  // Kept while the form is open, also across moves between steps.
  const [ticked, setTicked] = useState(false);
  const [readMoreShown, setReadMoreShown] = useState(true);
  const last = schema.length;

  // With six steps, 1 to 5 are below 6 and get "continue"; step 6 falls through to the consent
  // controls.
  if (currentForm < last) {
    return (
      <View style={styles.area}>
        <PrimaryButton
          text={t('continue')}
          onPress={reportingFailures('Moving to the next step', handleSubmit(nextForm))}
          testID="register.actions.continue"
        />
      </View>
    );
  }

  // One handler for "create_account" and for the alert's retry, so a retry goes through
  // handleSubmit again and doesn't resend values kept from the failed attempt.
  const submit = reportingFailures('Creating the account', handleSubmit(onSubmit));
  // The account button stays disabled until the box is ticked. NetworkAlert takes the opposite
  // sense of networkError, hence the negation at the end.
  return (
    <View style={styles.area}>
      {readMoreShown ? (
        <Pressable
          onPress={() => setReadMoreShown(false)}
          accessibilityRole="link"
          testID="register.consent.readMore"
        >
          <Text style={[sharedStyles.text, styles.link]}>{t('read_more')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.row}>
        <CustomCheckbox value={ticked} onChange={setTicked} testID="register.consent.checkbox" />
        <Text style={[sharedStyles.text, styles.rowText]} testID="register.consent.statement">
          {t('T&C_12')}
        </Text>
      </View>
      <PrimaryButton
        text={t('create_account')}
        onPress={submit}
        isDisabled={!ticked}
        testID="register.consent.createAccount"
      />
      <Text style={[sharedStyles.text, styles.after]} testID="register.consent.rights">
        {t('T&C_13')}
      </Text>
      <NetworkAlert isConnected={!networkError} onTryAgain={submit} />
    </View>
  );
}

/**
 * rowText takes the width left beside the checkbox, so a long statement wraps there and doesn't
 * push past the edge.
 */
const styles = StyleSheet.create({
  area: { marginTop: 16, marginBottom: 24 },
  link: { color: LINK_COLOUR, textDecorationLine: 'underline', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  rowText: { flex: 1, marginLeft: 10 },
  after: { marginTop: 16 },
});
