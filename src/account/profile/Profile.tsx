// The learner's stored profile, with the way to edit it and to log out.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import type { ProfileNavigation } from '@/account/routes';

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveLoading } from '@/components/ActiveLoading';
import { BackButtonHandler } from '@/components/BackButtonHandler';
import { useSingleSubmit } from '@/components/hooks';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { FONT_REGULAR, sharedStyles } from '@/components/sharedStyles';
import { TextField } from '@/components/TextField';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import type { UserDetails } from '@/services/user';
import { analyticsEvents, logEventFunction } from '@/services/analytics';
import { capitalizeFirstLetter, capitalizeName } from '@/services/utils';
import { logout, type ResettableNavigation } from './logout';
import { profileFieldMap, readStoredProfile, type ProfileFieldMap } from './storedProfile';
import { reportingFailures } from '@/services/logger';

/**
 * Shared by the styles at the bottom and by the two icons, so the details box and the logout row
 * get the same border. It has to stand above `styles`, which reads it while the module loads.
 */
export const PROFILE_COLOURS = {
  label: palette.mutedGrey,
  border: palette.cardBorder,
  icon: palette.text,
} as const;

const LABEL_SIZE = 18;
const ICON_SIZE = 24;

/** A translation key's text in grey, above a profile value. */
export function Label({ text, testID }: { text: string; testID?: string }) {
  const { t } = useTranslation();
  return (
    <Text style={styles.label} allowFontScaling={false} testID={testID}>
      {t(text)}
    </Text>
  );
}

interface Row {
  /**
   * Serves twice: as the translation key handed to `Label` and as React's list key. It must
   * therefore differ from row to row.
   */
  key: string;
  /**
   * Completes the test IDs: `age` gives `profile.details.age` for the value and
   * `profile.details.age.label` for its label.
   */
  id: string;
  value: string | undefined;
}

/** The six label keys and their values, in the order shown. */
export function profileRows(record: UserDetails | null, map: ProfileFieldMap): Row[] {
  // Four values come straight from the record, with the username shown as the enrolment number;
  // age and gender come from the field map instead. With a null record the optional chaining
  // passes undefined on, so the six labels still come out in the same order.
  return [
    { key: 'full_name', id: 'fullName', value: capitalizeName(record?.name) },
    { key: 'email', id: 'email', value: record?.email },
    { key: 'enrollment_number', id: 'enrollmentNumber', value: record?.username },
    { key: 'contact_number', id: 'contactNumber', value: record?.mobile },
    { key: 'age', id: 'age', value: map.AGE },
    { key: 'gender', id: 'gender', value: capitalizeFirstLetter(map.WHATS_YOUR_GENDER) },
  ];
}

export function Profile() {
  const { t } = useTranslation();
  const navigation = useNavigation<ProfileNavigation<'MyProfile'>>();
  const [record, setRecord] = useState<UserDetails | null>(null);
  const [fieldMap, setFieldMap] = useState<ProfileFieldMap>({});
  // Starts true and is only ever set to false. The spinner therefore shows before the first read
  // alone; on a later focus the old details stay visible until the new ones arrive.
  const [loading, setLoading] = useState(true);
  const [dialog, setDialog] = useState(false);

  useEffect(() => {
    // The empty dependency list ties the event to mounting, not to focus, so coming back from the
    // update form logs no second view. The catch keeps a failed log from becoming an unhandled
    // rejection.
    logEventFunction(analyticsEvents.profile_page_view).catch(() => undefined);
  }, []);

  // Read again at every focus: the update screen and the other tabs may have changed it.
  useFocusEffect(
    useCallback(() => {
      // One flag for each focus, held in the closure. The empty dependency list of `useCallback`
      // matters: a new function on each render would run the effect again after every state change
      // below, and so read the profile in a loop.
      let active = true;
      void readStoredProfile().then((user) => {
        // A read that ends after the screen lost focus is dropped, so it can't overwrite what a
        // later focus has read.
        if (!active) return;
        // The record and its field map are set from the same read, so the six rows don't mix two
        // versions of the profile. Loading ends last, once there is something to show.
        setRecord(user);
        setFieldMap(profileFieldMap(user));
        setLoading(false);
      });
      // Runs on blur as well as on unmount; the next focus starts with a flag of its own.
      return () => {
        active = false;
      };
    }, []),
  );

  // A second "yes" while the first one's logout runs is ignored.
  const confirmLogout = useSingleSubmit(() => logout(navigation as unknown as ResettableNavigation));

  // The dialog sits beside the loading branch, not inside it, and is mounted only while `dialog`
  // is true. Pressing logout merely opens it; the logout itself starts from `onExit`. Cancelling
  // is what sets `dialog` back to false, so the dialog stays up while a confirmed logout runs.
  return (
    <View style={styles.screen} testID="profile.screen">
      <SecondaryHeader logo />
      {loading ? (
        <ActiveLoading />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="profile.details">
          <View style={[sharedStyles.flexrow, styles.titleRow]}>
            <Text style={sharedStyles.heading} allowFontScaling={false} testID="profile.header.title">
              {t('my_profile')}
            </Text>
            <Pressable
              onPress={() => navigation.navigate('ProfileUpdateScreen')}
              accessibilityRole="button"
              accessibilityLabel={t('my_profile')}
              hitSlop={12}
              testID="profile.header.edit"
            >
              <MaterialCommunityIcons name="pencil-outline" size={ICON_SIZE} color={PROFILE_COLOURS.icon} />
            </Pressable>
          </View>
          <View style={styles.box}>
            {profileRows(record, fieldMap).map((row) => (
              <View key={row.key} style={styles.pair}>
                <Label text={row.key} testID={`profile.details.${row.id}.label`} />
                <TextField text={row.value} testID={`profile.details.${row.id}`} />
              </View>
            ))}
          </View>
          <Pressable
            style={[sharedStyles.flexrow, styles.logout]}
            onPress={() => setDialog(true)}
            accessibilityRole="button"
            testID="profile.actions.logout"
          >
            <Text style={sharedStyles.subHeading} allowFontScaling={false}>
              {t('logout')}
            </Text>
            <MaterialIcons name="logout" size={ICON_SIZE} color={PROFILE_COLOURS.icon} />
          </Pressable>
        </ScrollView>
      )}
      {dialog ? (
        <BackButtonHandler
          exitRoute
          logout
          onCancel={() => setDialog(false)}
          onExit={reportingFailures('Logout', confirmLogout)}
        />
      ) : null}
    </View>
  );
}

/**
 * The paddings add up: the box's 8 and a pair's 8 put the first label 16 below the border, equal
 * to the 16 at the sides, and neighbouring pairs are also 16 apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { padding: 20, paddingBottom: 40 },
  titleRow: { justifyContent: 'space-between', marginBottom: 16 },
  box: {
    borderWidth: 1,
    borderColor: PROFILE_COLOURS.border,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pair: { paddingVertical: 8 },
  label: { color: PROFILE_COLOURS.label, fontSize: LABEL_SIZE, fontFamily: FONT_REGULAR },
  logout: {
    justifyContent: 'space-between',
    marginTop: 20,
    borderWidth: 1,
    borderColor: PROFILE_COLOURS.border,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
