// The update form's title row: back, the title and the save control.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ProfileNavigation } from '@/account/routes';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HorizontalLine } from '@/components/HorizontalLine';
import { FONT_MEDIUM, sharedStyles } from '@/components/sharedStyles';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

const SAVE_COLOUR = palette.accentDark;

/**
 * Holds no form state and knows nothing of validation: `onPress` is the caller's submit, which
 * `ProfileUpdateForm` builds from its form kit. A press on save therefore may end in field errors
 * and not in a request.
 */
export function ProfileHeader({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const navigation = useNavigation<ProfileNavigation<'ProfileUpdateScreen'>>();
  // Back leaves at once through `goBack`, without calling `onPress`, so typed changes are not
  // sent. The `hitSlop` of 12 widens the 26-point arrow to a touch area of about 50 by 50.
  return (
    <View testID="profileUpdate.header">
      <View style={[sharedStyles.flexrow, styles.row]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          hitSlop={12}
          testID="profileUpdate.header.back"
        >
          <MaterialIcons name="arrow-back" size={26} color={palette.ink} />
        </Pressable>
        <Text
          style={[sharedStyles.heading2, styles.title]}
          allowFontScaling={false}
          testID="profileUpdate.header.title"
        >
          {t('profile')}
        </Text>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          hitSlop={12}
          testID="profileUpdate.header.save"
        >
          <Text style={styles.save} allowFontScaling={false}>
            {t('save')}
          </Text>
        </Pressable>
      </View>
      <HorizontalLine />
    </View>
  );
}

/**
 * `flex: 1` lets the title take the free width, which pushes the save text to the far edge however
 * long its translation is.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, marginLeft: 16 },
  save: { fontFamily: FONT_MEDIUM, fontSize: 16, color: SAVE_COLOUR },
});
