// The preferences screen the courses stack registers: the main header, a title row with a back
// arrow and a save label (no action yet), and the form's place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

/**
 * Puts the preferences screen together from two local parts under the shared Header: a title row
 * and the form's text. The parts take no props and hold no state; the title row reads the
 * translator and the navigation from their hooks, so Preference only places them.
 */
function PreferenceHeader() {
  const { t } = useTranslation();
  // Left untyped because the row calls nothing but goBack, which needs no route names or
  // parameters.
  const navigation = useNavigation();
  return (
    <View style={[sharedStyles.flexrow, styles.header]} testID="preference.header">
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        hitSlop={12}
        testID="preference.header.back"
      >
        <MaterialIcons name="arrow-back" size={28} color={palette.ink} />
      </Pressable>
      <Text
        style={[sharedStyles.heading2, styles.title]}
        allowFontScaling={false}
        testID="preference.header.title"
      >
        {t('Preferences')}
      </Text>
      <Text
        style={[sharedStyles.subHeading, styles.save]}
        allowFontScaling={false}
        testID="preference.header.save"
      >
        {t('save')}
      </Text>
    </View>
  );
}

function PreferenceForm() {
  return (
    <Text style={sharedStyles.text} allowFontScaling={false} testID="preference.form">
      PreferenceForm
    </Text>
  );
}

export function Preference() {
  return (
    <View style={styles.screen} testID="preference.screen">
      <Header />
      <View style={styles.body}>
        <PreferenceHeader />
        <PreferenceForm />
      </View>
    </View>
  );
}

/**
 * The title's flex of 1 takes the width left over in the row, which keeps the arrow at one edge
 * and the save label at the other however long the translated title is. The body's padding applies
 * below Header, which spans the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: spacing.md },
  header: { marginBottom: spacing.md },
  title: { flex: 1, marginLeft: spacing.sm },
  save: { color: palette.accentDark },
});
