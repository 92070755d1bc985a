// The download control in the corner of a content tile: stores the item for play without a
// network, shows a running download's percent with a stop, and removes the stored item. What it
// shows and does is useDownloadControl's; this draws it.
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkAlert } from '@/components/NetworkAlert';
import { pictures } from '@/components/pictures';
import { FONT_MEDIUM } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';
import { translateDigits } from '@/localisation/format';
import { useTranslation } from '@/localisation/LanguageProvider';
import { percentValue } from '@/localisation/sentences';

import { DeleteConfirmation, DownloadFailed } from './DownloadCard.dialogs';
import { useDownloadControl } from './useDownloadControl';

const downloadPicture = pictures.download;
const downloadedPicture = pictures.downloadComplete;

/**
 * The caller supplies only the item; everything that changes while the control is on screen comes
 * from the hook. `contentId` also goes into the test IDs, so two cards for the same item on one
 * screen would share them.
 */
export interface DownloadCardProps {
  /** The item's identifier: key of its metadata entry and name of its package and folder. */
  contentId: string;
  /** The item's MIME type as the list knows it: whether the control is offered, and which download. */
  contentMimeType: string;
  /** The item's name: the title line of the control's dialogs. */
  name: string;
}

/**
 * Draws one of three displays from `status`: the download button, the percent with its stop
 * button, or the downloaded mark that opens the delete confirmation. It keeps no state of its own:
 * presses and dialog buttons call functions of `control`, and the next render shows the state that
 * results.
 */
export function DownloadCard({ contentId, contentMimeType, name }: DownloadCardProps) {
  const { t, language } = useTranslation();
  // Must stay above the early return below, since React needs the same hooks to run on every
  // render, even for an item that gets no control.
  const control = useDownloadControl(contentId, contentMimeType);
  const { group, state } = control;
  const { status, percent } = state;

  // Without a group the item's kind has no download, so nothing is drawn, dialogs included.
  // Waiting while the status is 'none' keeps an item that is already stored from first showing a
  // download button.
  if (!group || status === 'none') return null;
  const root = `downloadCard.${contentId}`;
  // The dialogs sit beside the status displays, not inside them, because each opens on its own
  // flag. After a failed run, for example, the status is still 'downloading' while `failureOpen`
  // is true, so the dialog stands over the percent. Trying again from the network alert calls the
  // same `start` as the download button.
  return (
    <View style={styles.control} testID={root}>
      {status === 'notDownloaded' ? (
        <Pressable
          onPress={control.start}
          hitSlop={spacing.xs}
          accessibilityRole="button"
          accessibilityLabel="download"
          testID={`${root}.start`}
        >
          <Image source={downloadPicture} style={styles.icon} />
        </Pressable>
      ) : null}
      {status === 'downloading' ? (
        <View style={styles.row}>
          <Text style={styles.percent} allowFontScaling={false} testID={`${root}.percent`}>
            {translateDigits(percentValue(language, t, { value: percent }), language)}
          </Text>
          <Pressable
            onPress={control.cancel}
            style={styles.box}
            accessibilityRole="button"
            accessibilityLabel="cancel download"
            testID={`${root}.cancel`}
          >
            <ActivityIndicator size="large" color={palette.surface} />
            <View style={styles.badge}>
              <Text style={styles.badgeText} allowFontScaling={false}>
                X
              </Text>
            </View>
          </Pressable>
        </View>
      ) : null}
      {status === 'downloaded' ? (
        <Pressable
          onPress={control.openDelete}
          hitSlop={spacing.xs}
          accessibilityRole="button"
          accessibilityLabel="remove download"
          testID={`${root}.downloaded`}
        >
          <Image source={downloadedPicture} style={styles.icon} />
        </Pressable>
      ) : null}
      <DeleteConfirmation
        visible={state.deleteOpen}
        name={name}
        testID={`${root}.delete`}
        onCancel={control.closeDelete}
        onDelete={control.remove}
      />
      <DownloadFailed
        visible={state.failureOpen}
        name={name}
        testID={`${root}.failed`}
        onOkay={control.closeFailure}
      />
      <NetworkAlert
        isConnected={state.connected}
        onTryAgain={control.start}
        closeModal={control.closeNetworkAlert}
      />
    </View>
  );
}

/**
 * Both still pictures use this size, so the tile's corner keeps its width when the item turns from
 * not downloaded to downloaded.
 */
const ICON = 28;
/**
 * Side of the round stop button. Half of it is the corner radius, 36 / 2 = 18, which makes the
 * square a circle; change the size here and the shape follows.
 */
const BOX = 36;
const BADGE = 14;

/**
 * The badge is placed absolutely at -2 from the top and right, so it overhangs the stop button's
 * corner and takes no room from the spinner centred in it.
 */
const styles = StyleSheet.create({
  control: { alignItems: 'flex-end', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: ICON, height: ICON },
  percent: {
    fontFamily: FONT_MEDIUM,
    fontSize: typeScale.caption,
    color: palette.text,
    marginRight: spacing.xxs,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: BOX / 2,
    backgroundColor: palette.textDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: palette.errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.surface, fontSize: 9, fontWeight: 'bold' },
});
