// One test player screen, driven by its row of the members table: spinner with its line, then
// "Invalid Player File", the "Download Content" button, or the page with the sample record.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Button, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, themeTokens } from '@/components/theme';
import { CONTENT_PAGE_USER_AGENT } from '@/player/loaders';
import { ANDROID_LIBS_BASE } from '@/player/messages';
import { alertBox } from '@/platform/alert';
import { orientation } from '@/platform/orientation';
import { PlayerWebView } from '@/platform/webView';
import { logger } from '@/services/logger';

import {
  createController,
  INITIAL_VIEW,
  progressText,
  TEXTS,
  type TestPlayerController,
  type TestPlayerView,
} from './controller';
import { TEST_MEMBERS, type TestMember } from './members';
import { testPageScript } from './pageScript';

/**
 * Runs the member's controller on mount and draws its view state. The checks below are ordered:
 * loading hides everything else, an invalid result outranks an offered download, and the page
 * comes last.
 */
export function TestPlayer({ member }: { member: TestMember }) {
  // INITIAL_VIEW has loading set, so the first render, before the effect has run, shows the
  // spinner and not an empty page.
  const [view, setView] = useState<TestPlayerView>(INITIAL_VIEW);
  // Kept in a ref because the download button needs the controller but changing it must not cause
  // a render.
  const controller = useRef<TestPlayerController | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: when member changes, the old run's flag goes false while
    // the new run gets its own.
    let alive = true;
    const made = createController(member, {
      // A run the screen outlives keeps going; only its view changes are dropped.
      update: (change) => {
        // Merges into the latest state, so successive partial updates add up: { valid: true }
        // followed by { loading: false } leaves both set.
        if (alive) setView((v) => ({ ...v, ...change }));
      },
      alert: (title, message) => {
        if (alive) alertBox.show(title, message);
      },
    });
    controller.current = made;
    // The cleanup repeats this condition, so a member that takes no lock also releases none and
    // the menu's portrait lock stays in force.
    if (member.landscape) void orientation.lockLandscape();
    void made.fetchData();
    return () => {
      alive = false;
      if (member.landscape) void orientation.unlockAll();
    };
  }, [member]);

  const base = `testPlayer.${member.route}`;
  if (view.loading) {
    // Empty until the controller sets a status or a percentage between 0 and 100, in which case
    // the spinner stands alone.
    const line = progressText(view.progress, view.status, member.online);
    return (
      <View style={styles.centre} testID={`${base}.loading`}>
        <ActivityIndicator size="large" color={themeTokens['color-primary-500']} />
        {line !== '' && (
          <Text style={styles.text} testID={`${base}.status`}>
            {line}
          </Text>
        )}
      </View>
    );
  }
  // Compared with false on purpose: null means undecided. With nothing stored, valid stays null
  // and needsDownload becomes true, so the download button below is reached.
  if (view.valid === false) {
    return (
      <View style={styles.centre}>
        <Text style={styles.text} testID={`${base}.invalid`}>
          {view.invalidText ?? TEXTS.invalid}
        </Text>
      </View>
    );
  }
  // Online members never get the button.
  if (!member.online && view.needsDownload === true) {
    return (
      <View style={styles.centre} testID={`${base}.download`}>
        <Button title={TEXTS.download} onPress={() => void controller.current?.downloadContent()} />
      </View>
    );
  }
  // The controller fills member.record before it reports valid: true, so the record is complete by
  // the time this branch asks for the script.
  return (
    <PlayerWebView
      testID={`${base}.webView`}
      uri={`${ANDROID_LIBS_BASE}${member.page}`}
      injectedScript={testPageScript(member)}
      onMessage={(text) => logger.log(text)}
      universalAccess
      userAgent={member.page.startsWith('content-player/') ? CONTENT_PAGE_USER_AGENT : undefined}
      // Only a failed load is the page's error; the rest is the web view's ordinary log.
      onLog={(what, kind) => (kind === 'loadError' ? logger.warn('WebView error: ', what) : logger.log(what))}
      style={styles.page}
    />
  );
}

/**
 * Called once per member at module level, which gives each screen a fixed component identity.
 * Calling it during a render would create a new component type each time, and React would remount
 * the player and start its load again.
 */
const screenOf = (member: TestMember) => {
  const Screen = () => <TestPlayer member={member} />;
  Screen.displayName = member.route;
  return Screen;
};

/**
 * One component per row of the members table, all sharing TestPlayer; the name shown in React's
 * tools is the route.
 */
export const QuMLPlayer = screenOf(TEST_MEMBERS.QuMLPlayer);
export const QuMLPlayerOffline = screenOf(TEST_MEMBERS.QuMLPlayerOffline);
export const PdfPlayer = screenOf(TEST_MEMBERS.PdfPlayer);
export const PdfPlayerOffline = screenOf(TEST_MEMBERS.PdfPlayerOffline);
export const VideoPlayer = screenOf(TEST_MEMBERS.VideoPlayer);
export const VideoPlayerOffline = screenOf(TEST_MEMBERS.VideoPlayerOffline);
export const EpubPlayer = screenOf(TEST_MEMBERS.EpubPlayer);
export const EpubPlayerOffline = screenOf(TEST_MEMBERS.EpubPlayerOffline);
export const ECMLPlayer = screenOf(TEST_MEMBERS.ECMLPlayer);
export const ECMLPlayerOffline = screenOf(TEST_MEMBERS.ECMLPlayerOffline);
export const H5PPlayer = screenOf(TEST_MEMBERS.H5PPlayer);
export const H5PPlayerOffline = screenOf(TEST_MEMBERS.H5PPlayerOffline);
export const HTMLPlayer = screenOf(TEST_MEMBERS.HTMLPlayer);
export const HTMLPlayerOffline = screenOf(TEST_MEMBERS.HTMLPlayerOffline);
/**
 * The one kind without an offline twin.
 */
export const YoutubePlayer = screenOf(TEST_MEMBERS.YoutubePlayer);

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: palette.surface,
  },
  text: {
    fontFamily: FONT_REGULAR,
    fontSize: 16,
    color: palette.text,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  page: { flex: 1 },
});
