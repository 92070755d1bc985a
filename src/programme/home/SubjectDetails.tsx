// One session's topic and subtopics, with its pre-requisite and its post-requisite panels.
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import type { HomeStackParamList } from '@/programme/routes';
import { Accordion } from '@/programme/sessions';

/**
 * Draws from its route params alone and loads no sessions itself, so whoever navigates here must
 * pass the session record as item. Both panels receive that same record; the postrequisites flag
 * tells the second one apart from the first.
 */
export function SubjectDetails() {
  const navigation = useNavigation();
  // useRoute needs a surrounding route and throws outside one, so this component cannot be
  // rendered on its own.
  const { params } = useRoute<RouteProp<HomeStackParamList, 'SubjectDetails'>>();
  // Only null or undefined is replaced; an empty topic passes through and gives an empty heading.
  const topic = params.topic ?? '';
  // A session without subtopics becomes an empty list, so the map below draws nothing and the
  // panels follow the title directly.
  const subTopics = params.subTopic ?? [];

  // The two Accordion titles are dictionary keys, not display text. Index keys suit the subtopics
  // because the list is drawn from params and is not reordered here.
  return (
    <SafeAreaView style={styles.screen} testID="subjectDetails.screen">
      <SecondaryHeader logo />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.titleRow}>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            hitSlop={12}
            testID="subjectDetails.back"
          >
            <Feather name="arrow-left" size={24} color={palette.ink} />
          </Pressable>
          <Text style={[sharedStyles.heading, styles.title]} testID="subjectDetails.topic">
            {topic}
          </Text>
        </View>
        {subTopics.map((line, index) => (
          // Subtopics may repeat, so their place keys them.
          <Text
            key={index}
            style={[sharedStyles.text, styles.subTopic]}
            testID={`subjectDetails.subTopic.${index}`}
          >
            {line}
          </Text>
        ))}
        <Accordion item={params.item} title="pre_requisites_2" testID="subjectDetails.pre" />
        <Accordion item={params.item} postrequisites title="post_requisites_2" testID="subjectDetails.post" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flex on the title limits it to the width left beside the back arrow, so a long topic wraps
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: spacing.md, paddingBottom: spacing.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  title: { marginLeft: spacing.sm, flex: 1 },
  subTopic: { marginBottom: spacing.xxs },
});
