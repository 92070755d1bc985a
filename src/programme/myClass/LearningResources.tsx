// One part's learning resources: a pre-requisite and a post-requisite section per resource.
// A section opens onto the resource's name when the resource is of the section's kind.
import Feather from '@expo/vector-icons/Feather';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SecondaryHeader } from '@/components/SecondaryHeader';
import { sharedStyles } from '@/components/sharedStyles';
import { palette, spacing } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import type { MyClassStackParamList } from '@/programme/routes';
import type { LearningResource } from '@/services/projects';

/**
 * One collapsible section. It is drawn whether or not the resource is of its kind; a mismatch
 * shows up when the section is opened, as the "no_topics" text.
 */
function ContentAccordion({
  title,
  resource,
  kind,
  testID = 'contentSection',
}: {
  /**
   * A translation key, not the text itself; it goes through t() when drawn.
   */
  title: string;
  resource?: LearningResource;
  /**
   * Compared strictly with the resource's type. Left out, it matches just a resource that has no
   * type.
   */
  kind?: 'prerequisite' | 'postrequisite';
  testID?: string;
}) {
  const { t } = useTranslation();
  // Each section keeps its own state and starts closed, so opening one leaves the others as they
  // are.
  const [open, setOpen] = useState(false);
  // The name survives when the kinds agree; a missing resource, another kind or a missing name all
  // give null. A resource of type "postrequisite" gives null in its "prerequisite" section and its
  // name in the other. An empty name is kept as it is, since ?? replaces just null and undefined.
  const name = resource && resource.type === kind ? (resource.name ?? null) : null;
  return (
    <View style={styles.section} testID={testID}>
      <Pressable
        style={styles.header}
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        testID={`${testID}.header`}
      >
        <Text style={[sharedStyles.subHeading, styles.grow]}>{t(title)}</Text>
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.ink} />
      </Pressable>
      {open ? (
        <Text style={sharedStyles.text} testID={`${testID}.body`}>
          {name ?? t('no_topics')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws the list twice, first as pre-requisite sections and then as post-requisite ones: three
 * resources make six sections. The resources come with the route's params, so nothing is requested
 * here.
 */
export function LearningResources() {
  const { params } = useRoute<RouteProp<MyClassStackParamList, 'LearningResources'>>();
  // A part without a resource list navigates here with undefined; the screen then shows its header
  // over an empty body.
  const resources = params?.resources ?? [];
  return (
    <SafeAreaView style={styles.screen} testID="learningResources.screen">
      <SecondaryHeader />
      <ScrollView contentContainerStyle={styles.body}>
        {resources.map((resource, index) => (
          <ContentAccordion
            key={`pre-${index}`}
            title="pre_requisites_2"
            resource={resource}
            kind="prerequisite"
            testID={`learningResources.pre.${index}`}
          />
        ))}
        {resources.map((resource, index) => (
          <ContentAccordion
            key={`post-${index}`}
            title="post_requisites_2"
            resource={resource}
            kind="postrequisite"
            testID={`learningResources.post.${index}`}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The grow style gives the title the free width of its row, which keeps the chevron at the row's
 * end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { padding: spacing.md },
  section: {
    borderWidth: 1,
    borderColor: palette.tabHeaderLine,
    borderRadius: 8,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
