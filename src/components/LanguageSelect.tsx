// The language drop-down of both top bars. It follows the translation context: whenever the
// current language changes it selects that language's row, and picking a row stores and applies
// the language.
import { IndexPath, Select, SelectItem, Text } from '@ui-kitten/components';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { TextProps } from 'react-native';

import { useTranslation } from '@/localisation/LanguageProvider';
import { languages } from './languages';
import { FONT_REGULAR } from './sharedStyles';

const LANGUAGE_SELECT_WIDTH = 100;

export function LanguageSelect({ testID }: { testID: string }) {
  const { language, setLanguage, t } = useTranslation();
  const [selectedIndex, setSelectedIndex] = useState<IndexPath | undefined>(undefined);
  const [shownCode, setShownCode] = useState<string | undefined>(undefined);
  const [followedLanguage, setFollowedLanguage] = useState<string | null>(null);

  // On first show and whenever the current language changes, its row becomes the selected one.
  // A stored code outside the list leaves the select as it was.
  if (followedLanguage !== language) {
    setFollowedLanguage(language);
    const row = languages.findIndex((entry) => entry.value === language);
    if (row >= 0) {
      setSelectedIndex(new IndexPath(row));
      setShownCode(languages[row].value);
    }
  }

  const onSelect = (index: IndexPath | IndexPath[]) => {
    const picked = Array.isArray(index) ? index[0] : index;
    const entry = picked ? languages[picked.row] : undefined;
    if (!entry) return;
    setSelectedIndex(picked);
    setShownCode(entry.value);
    void setLanguage(entry.value);
  };

  const renderValue = shownCode
    ? (props?: TextProps) => (
        <Text
          {...props}
          style={[props?.style, styles.text]}
          allowFontScaling={false}
          testID={`${testID}.value`}
        >
          {t(shownCode)}
        </Text>
      )
    : undefined;

  return (
    <Select
      testID={testID}
      style={styles.select}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      value={renderValue}
      placeholder=""
    >
      {languages.map((entry) => (
        <SelectItem
          key={entry.value}
          testID={`${testID}.item.${entry.value}`}
          title={(props?: TextProps) => (
            <Text {...props} style={[props?.style, styles.text]} allowFontScaling={false}>
              {t(entry.title)}
            </Text>
          )}
        />
      ))}
    </Select>
  );
}

const styles = StyleSheet.create({
  select: { width: LANGUAGE_SELECT_WIDTH },
  text: { fontFamily: FONT_REGULAR },
});
