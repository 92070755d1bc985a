// My Class: the learning material and the assessments, as two tabs.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assessment } from '@/assessments';
import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import type { MyClassStackParamList } from '@/programme/routes';
import { CustomTabView } from './CustomTabView';
import { LearningMaterial } from './LearningMaterial';

/**
 * The position of the assessments in the tabs array below. The two must agree: with the tabs in
 * another order this number would open the wrong one.
 */
const ASSESSMENT_TAB = 1;

/**
 * Both tabs' elements are created on each render, but the tab view mounts just the active one, so
 * the hidden tab makes no requests and keeps no state.
 */
export function MyClassDashboard() {
  const { t } = useTranslation();
  // Back from a test, the assessments show; otherwise the screen opens on its first tab.
  const params = useRoute<RouteProp<MyClassStackParamList, 'MyClassDashboard'>>().params;
  // Missing params or another tab value select the first tab. This is worked out on each render,
  // so params set while the screen is open pass a new index down and the tab view switches to it;
  // a render with the same index leaves the learner's own choice alone.
  const initialTab = params?.tab === 'assessment' ? ASSESSMENT_TAB : 0;
  return (
    <SafeAreaView style={styles.screen} testID="myClass.screen">
      <SecondaryHeader logo />
      <Text style={[sharedStyles.heading, styles.heading]} testID="myClass.heading">
        {t('my_class')}
      </Text>
      <CustomTabView
        tabs={[
          { title: t('learning_materials'), content: <LearningMaterial /> },
          { title: t('assessment'), content: <Assessment header background /> },
        ]}
        activeTabStyle={styles.activeTab}
        inactiveTabStyle={styles.inactiveTab}
        tabTextStyle={styles.inactiveText}
        activeTextStyle={styles.activeText}
        testID="myClass.tabs"
        initialIndex={initialTab}
      />
    </SafeAreaView>
  );
}

/**
 * The active and inactive tab styles both draw a bottom border, so the line runs on under the
 * whole row of headers and is thicker under the chosen one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  heading: { paddingHorizontal: spacing.md, marginVertical: spacing.xs },
  activeTab: { borderBottomWidth: 3, borderBottomColor: palette.accent },
  inactiveTab: { borderBottomWidth: 1, borderBottomColor: palette.tabHeaderLine },
  activeText: { color: palette.text },
  inactiveText: { color: palette.tabHeaderTitle },
});
