// A titled list of the courses it is handed, without progress. A card opens the course detail.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';

import { CourseGrid } from './CoursesBox';
import type { DashboardStackParamList } from './routes';

/**
 * Shows courses that come with the route, so nothing is fetched and there is no loading state. The
 * title parameter is a translation key, and the row stays blank without it. CourseGrid draws the
 * cards and does the navigating; this screen supplies just the parameters, which, unlike those
 * from CoursesBox, carry no content_list_node.
 */
export function ViewAllContent() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<DashboardStackParamList, 'ViewAll'>>();
  // Without data the grid gets an empty list and the header row still offers the way back.
  const courses = params?.data ?? [];
  return (
    <View style={styles.screen} testID="viewAll.screen">
      <View style={[sharedStyles.flexrow, styles.header]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          hitSlop={12}
          testID="viewAll.header.back"
        >
          <MaterialIcons name="arrow-back" size={28} color={palette.ink} />
        </Pressable>
        <Text
          style={[sharedStyles.heading2, styles.title]}
          allowFontScaling={false}
          testID="viewAll.header.title"
        >
          {params?.title ? t(params.title) : ''}
        </Text>
      </View>
      <CourseGrid
        courses={courses}
        // The course's id doubles as the id its status is asked under.
        paramsFor={(course) => ({ do_id: course.identifier, course_id: course.identifier })}
        testID="viewAll.list"
      />
    </View>
  );
}

/**
 * The header row sits outside the grid, so it stays put while the cards scroll; the title's flex
 * of 1 fills the row beside the arrow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  header: { padding: spacing.md },
  title: { flex: 1, marginLeft: spacing.sm },
});
