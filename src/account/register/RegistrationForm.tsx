// The registration form: the header with the step's question and place, the step's fields, the
// buttons under them and the outcome dialog. Its steps and their moves are useRegistration's.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderComponent } from '@/account/forms/HeaderComponent';
import { renderFields } from '@/account/forms/renderFields';
import type { FormStep } from '@/account/forms/types';
import { sharedStyles } from '@/components/sharedStyles';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import { REGISTRATION_STEPS } from './layout';
import type { GeoData } from './registerStore';
import { LOCATION_STEP } from './registrationSteps';
import { RegistrationDialog } from './RegistrationDialog';
import { RenderBtn } from './RenderBtn';
import { useRegistration } from './useRegistration';

const LOCATION_TINT = palette.locationTint;

export interface RegistrationFormProps {
  schema: FormStep[];
  /**
   * Null while the stored record is still loading, so useRegistration has to cope with it arriving
   * after the form has mounted.
   */
  geoData: GeoData | null | undefined;
}

/**
 * Draws what useRegistration returns and keeps no state of its own. The location notes and the
 * contacts note are tied to step numbers here and don't come from the schema, so reordering the
 * steps means changing these conditions too.
 */
export function RegistrationForm({ schema, geoData }: RegistrationFormProps) {
  const { t } = useTranslation();
  // The schema goes in here, but the buttons below work from state.steps, the hook's own list. The
  // step is read with "?." throughout, so the header and buttons still render when there is none.
  const { state, step, host, handleSubmit, nextForm, prevForm, onSubmit, closeDialog } = useRegistration(
    schema,
    geoData,
  );
  // Counts from 1: RenderBtn treats the step equal to the list's length as the last. The header
  // counts against REGISTRATION_STEPS instead, so that constant and the number of steps have to
  // agree, or the header would show a wrong place.
  const { current, dialog } = state;

  // RenderBtn keeps the same position in the tree on every step and so is never remounted by a
  // move; its consent tick survives for that reason. Taps are "handled" in the scroll view so that
  // a button press works at once while the keyboard is open, where it would otherwise only close
  // the keyboard.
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
      <HeaderComponent question={step?.question} questionIndex={current} totalForms={REGISTRATION_STEPS} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`register.step.${current}`}
      >
        {current === LOCATION_STEP ? (
          <View testID="register.location.notes">
            <Text style={sharedStyles.text}>{t('location_des')}</Text>
            <View style={styles.tint}>
              <Text style={sharedStyles.text}>{t('location_des2')}</Text>
            </View>
          </View>
        ) : null}
        {renderFields(step?.fields, { ...host, programmes: state.programmes })}
        {current === 1 ? (
          <Text style={[sharedStyles.text, styles.note]} testID="register.contacts.note">
            {t('phone_des')}
          </Text>
        ) : null}
        <RenderBtn
          currentForm={current}
          schema={state.steps}
          handleSubmit={handleSubmit}
          nextForm={nextForm}
          onSubmit={onSubmit}
          networkError={state.offline}
        />
      </ScrollView>
      <RegistrationDialog
        visible={dialog.visible}
        view={dialog.view}
        error={dialog.error}
        onClose={closeDialog}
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
