// One class session: subject, times and teacher; the meeting link with a copy control when it
// is held online; and a panel of what it will teach, which opens the session's details.
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR, sharedStyles } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { logger, reportingFailures } from '@/services/logger';
import { formatDateTimeRange } from '@/services/utils';

import type { EventRecord } from './daySessions';
import type { SessionRoutes, SubjectDetailsParams } from './routes';

/**
 * Props of one card. Lists that show several cards give each its own testID, because the prefix is
 * repeated in the testIDs inside the card.
 */
export interface SubjectCardProps {
  item: EventRecord;
  /** Prefix of the card's testIDs. */
  testID?: string;
}

/** Only web meeting links are handed to the system; any other scheme stays a plain text. */
function isMeetingLink(url: string): boolean {
  // The whole trimmed text has to match: http or https in either case, then at least one character
  // and no whitespace to the end. A bare scheme fails for want of that character, and an address
  // followed by a note fails on the space between them.
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** " 09:30 AM  - 10:30 AM ": each time as it is known; nothing when neither is. */
function sessionTimes(item: EventRecord): string {
  // A time that is missing or null goes to the formatter as an empty string, so it is handed a
  // string either way.
  const start = formatDateTimeRange(item.startDateTime ?? '');
  const end = formatDateTimeRange(item.endDateTime ?? '');
  // The separator carries a space only before the dash, since each formatted time brings its own
  // spaces. " 09:30 AM " and " 10:30 AM " thus join as " 09:30 AM  - 10:30 AM ".
  if (start && end) return `${start} -${end}`;
  // With one time empty the other stands alone, without a dash; with both empty the result is an
  // empty string.
  return start || end;
}

/** The subtopics in order, each but the last followed by ",". */
function subtopicText(subTopic: readonly string[] | undefined): string {
  // A session without subtopics is read as an empty list, which joins to an empty string.
  const list = subTopic ?? [];
  // The comma is glued to its subtopic and the join adds the space. Of three entries, indexes 0
  // and 1 pass the test and index 2 does not, so Sum, Carry and Borrow read "Sum, Carry, Borrow".
  return list.map((s, i) => (i < list.length - 1 ? `${s},` : s)).join(' ');
}

/** The parameters the session details open with. */
function subjectDetailsParams(item: EventRecord): SubjectDetailsParams {
  // Either metadata block may be absent, in which case its fields are undefined here. The full
  // record travels along as item, so the details screen can read more than the three fields picked
  // out.
  return {
    topic: item.erMetaData?.topic,
    subTopic: item.erMetaData?.subTopic,
    courseType: item.metadata?.courseType,
    item,
  };
}

/**
 * Everything shown is derived from the item on each render; only the open panel and the copied
 * mark are state. That state belongs to the mounted card, so a card reused for another session
 * would carry it over, which is why lists should rebuild their cards for new data.
 */
export function SubjectCard({ item, testID = 'subjectCard' }: SubjectCardProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<SessionRoutes>>();
  const [open, setOpen] = useState(false);
  // Set after a successful copy and not cleared by any handler here, so the check icon stays for
  // as long as the card is mounted.
  const [copied, setCopied] = useState(false);

  // The presence of this block, not of a url in it, decides the title icon and whether the link
  // row is drawn. An online session without a url still gets the row, with empty text and a copy
  // control that does nothing.
  const online = item.onlineDetails;
  const url = online?.url ?? '';
  // One object feeds both the panel below and the navigation call, so the details open with the
  // same topic and subtopics the learner pressed.
  const details = subjectDetailsParams(item);
  // A missing topic becomes an empty string, the one value the panel tests to choose the "no
  // topics" text.
  const topic = details.topic ?? '';

  const openLink = () => {
    // The same check decides at render whether the text is pressable. Repeating it here keeps the
    // rule with the call that leaves the app.
    if (!isMeetingLink(url)) return;
    linking
      .openURL(url.trim())
      .then((opened) => {
        // A false result is not a rejection, so it needs its own branch. Either way the failure is
        // only logged and the card looks unchanged.
        if (!opened) logger.warn('No app on the device opened the meeting link');
      })
      .catch((error: unknown) => {
        // A rejection can carry any value, so one that is not an Error is turned into text for the
        // log.
        logger.warn(
          'The meeting link could not be opened:',
          error instanceof Error ? error.message : String(error),
        );
      });
  };

  // Any url text that is not empty can be copied, including one that openLink refuses. A rejection
  // from the clipboard is not caught here; it passes to the reportingFailures wrapper around the
  // press handler.
  const copyLink = async () => {
    if (url === '') return;
    // The copied look only once the text is on the clipboard.
    if (await clipboard.setText(url)) setCopied(true);
  };

  // The topics toggle and the details link are separate pressables, so pressing the heading only
  // opens or closes the panel. Without a topic the open panel holds plain text, which leaves no
  // way to the details from this card.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <View style={styles.subjectSide}>
          {online ? (
            <View testID={`${testID}.title.online`}>
              <SimpleLineIcons name="social-youtube" size={18} color={palette.ink} />
            </View>
          ) : (
            <View testID={`${testID}.title.inPerson`}>
              <FontAwesome name="building" size={16} color={palette.ink} />
            </View>
          )}
          <Text
            style={[sharedStyles.subHeading, styles.subject]}
            numberOfLines={2}
            testID={`${testID}.title.subject`}
          >
            {item.metadata?.subject ?? ''}
          </Text>
        </View>
        <Text style={styles.times} testID={`${testID}.title.times`}>
          {sessionTimes(item)}
        </Text>
      </View>
      <Text style={styles.teacher} testID={`${testID}.teacher`}>
        {item.metadata?.teacherName ?? ''}
      </Text>

      {online ? (
        <View style={styles.linkRow} testID={`${testID}.link`}>
          {isMeetingLink(url) ? (
            <Pressable
              onPress={openLink}
              style={styles.linkPress}
              accessibilityRole="link"
              testID={`${testID}.link.open`}
            >
              <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.link.url`}>
                {url}
              </Text>
            </Pressable>
          ) : (
            <Text
              style={[styles.linkPress, styles.linkPlain]}
              numberOfLines={1}
              testID={`${testID}.link.url`}
            >
              {url}
            </Text>
          )}
          <Pressable
            onPress={reportingFailures('Copying the link', copyLink)}
            accessibilityRole="button"
            aria-checked={copied}
            hitSlop={8}
            testID={`${testID}.link.copy`}
          >
            {copied ? (
              <View testID={`${testID}.link.copied`}>
                <FontAwesome5 name="clipboard-check" size={18} color={palette.done} />
              </View>
            ) : (
              <Feather name="copy" size={18} color={palette.link} />
            )}
          </Pressable>
        </View>
      ) : null}

      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.topicsHeader}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`${testID}.topics.toggle`}
      >
        <Text style={sharedStyles.text}>{t('what_you_are_going_to_learn')}</Text>
        <FontAwesome name={open ? 'angle-up' : 'angle-down'} size={18} color={palette.ink} />
      </Pressable>
      {open ? (
        topic === '' ? (
          <Text style={[sharedStyles.text, styles.topicsBody]} testID={`${testID}.topics.none`}>
            {t('no_topics')}
          </Text>
        ) : (
          <Pressable
            onPress={() => navigation.navigate('SubjectDetails', details)}
            style={styles.topicsBody}
            accessibilityRole="button"
            testID={`${testID}.topics.open`}
          >
            <View style={styles.topicRow}>
              <Feather name="book-open" size={16} color={palette.ink} />
              <Text style={[sharedStyles.text, styles.topic]} testID={`${testID}.topics.topic`}>
                {topic}
              </Text>
            </View>
            <View style={styles.subtopicRow}>
              <MaterialCommunityIcons name="arrow-right-bottom" size={16} color={palette.muted} />
              <Text style={[sharedStyles.text, styles.subtopics]} testID={`${testID}.topics.subtopics`}>
                {subtopicText(details.subTopic)}
              </Text>
            </View>
          </Pressable>
        )
      ) : null}
    </View>
  );
}

/**
 * The subject side may shrink, so a long subject wraps within its two lines instead of pushing the
 * times off the row. linkPress takes the free width in both forms of the link, which keeps the
 * copy icon at the right edge and cuts a long url short.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 12,
    padding: spacing.sm,
    marginVertical: spacing.xs,
    backgroundColor: palette.surface,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subjectSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  subject: { marginLeft: spacing.xs, flexShrink: 1 },
  times: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.caption,
    color: palette.text,
    marginLeft: spacing.xs,
  },
  teacher: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.caption,
    color: palette.mutedGrey,
    marginTop: spacing.xxs,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  linkPress: { flex: 1, marginRight: spacing.xs },
  link: {
    fontFamily: FONT_REGULAR,
    fontSize: typeScale.caption,
    color: palette.link,
    textDecorationLine: 'underline',
  },
  linkPlain: { fontFamily: FONT_REGULAR, fontSize: typeScale.caption, color: palette.text },
  topicsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
    paddingTop: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  topicsBody: { marginTop: spacing.xs },
  topicRow: { flexDirection: 'row', alignItems: 'center' },
  topic: { marginLeft: spacing.xs },
  subtopicRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginLeft: spacing.md,
    marginTop: spacing.xxs,
  },
  subtopics: { marginLeft: spacing.xxs, flex: 1 },
});
