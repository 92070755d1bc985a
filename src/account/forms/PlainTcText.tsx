// The consent text of the registration form's last step, with the maker's contact links.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HorizontalLine } from '@/components/HorizontalLine';
import { useTranslation } from '@/localisation/LanguageProvider';
import { consentLead } from '@/localisation/sentences';
import { linking } from '@/platform/linking';
import { CONTACT_LINKS } from './contacts';
import { FORM_COLOURS, FORM_FONTS } from './formTheme';

/**
 * Gives the keys T&C_1 to T&C_11; the index starts at 0, hence the added one. The length is fixed
 * here, so a twelfth paragraph in the translations would not appear until it is raised.
 */
const PARAGRAPHS = Array.from({ length: 11 }, (_, i) => `T&C_${i + 1}`);

/**
 * Opens its address only when pressed. The void drops what openURL returns, so the press handler
 * neither waits for it nor acts on its outcome.
 */
function Link({ text, url, testID }: { text: string; url: string; testID: string }) {
  return (
    <Text
      style={styles.link}
      allowFontScaling={false}
      accessibilityRole="link"
      onPress={() => void linking.openURL(url)}
      testID={testID}
    >
      {text}
    </Text>
  );
}

/**
 * The lead comes as a list of parts in the order for the current language. Strong parts become
 * nested Text elements and the others stay bare strings, so all of them flow as one centred
 * paragraph, and the bold ones inherit its size and colour. Splitting them into sibling views
 * would break the sentence apart. The numbered paragraphs and office details below are looked up
 * one by one by key.
 */
export function PlainTcText() {
  const { t, language } = useTranslation();
  return (
    <View style={styles.wrap} testID="form.consent">
      <Text style={styles.lead} allowFontScaling={false} testID="form.consent.lead">
        {consentLead(language, t).map((part, i) =>
          part.strong ? (
            <Text key={i} style={styles.bold}>
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
      {PARAGRAPHS.map((key) => (
        <Text key={key} style={styles.paragraph} allowFontScaling={false}>
          {t(key)}
        </Text>
      ))}
      <Text style={styles.paragraph} allowFontScaling={false}>
        {t('office_adrress')}
      </Text>
      <Link text={t('office_email')} url={CONTACT_LINKS.email} testID="form.consent.email" />
      <View style={styles.row}>
        <Link text={t('office_phone')} url={CONTACT_LINKS.phone} testID="form.consent.phone" />
        <Text allowFontScaling={false}> </Text>
        <Link text={t('office_website')} url={CONTACT_LINKS.website} testID="form.consent.website" />
      </View>
      <Text style={styles.paragraph} allowFontScaling={false}>
        {t('office_cin')}
      </Text>
      <HorizontalLine />
    </View>
  );
}

/**
 * The row may wrap, so on a narrow screen the website link moves below the phone link.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: 10 },
  lead: {
    fontFamily: FORM_FONTS.regular,
    fontSize: 14,
    color: FORM_COLOURS.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  bold: { fontFamily: FORM_FONTS.medium, fontWeight: 'bold' },
  paragraph: {
    fontFamily: FORM_FONTS.regular,
    fontSize: 12,
    color: FORM_COLOURS.text,
    textAlign: 'justify',
    marginBottom: 8,
  },
  link: { fontFamily: FORM_FONTS.regular, fontSize: 12, color: FORM_COLOURS.link, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
