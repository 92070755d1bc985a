// A content tile's small status mark: done, started, or not started (also before its merge ran).
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { palette } from '@/components/theme';

import { CompletedGlyph, NotStartedGlyph } from './glyphs';
import { inProgressPicture } from './pictures';

/**
 * One point smaller than the mark in the band and the pill, and used for the picture too, so a
 * tile's mark keeps its size when the status changes.
 */
const GLYPH = 15;

export function StatusCardIcon({ status, testID = 'status.icon' }: { status: string; testID?: string }) {
  if (status === 'completed')
    return <CompletedGlyph size={GLYPH} color={palette.doneGlyph} testID={`${testID}.completed`} />;
  // The started state is spelled "inprogress" here; "progress" would fall through to the not
  // started glyph below.
  if (status === 'inprogress') {
    return <Image source={inProgressPicture} style={styles.picture} testID={`${testID}.inprogress`} />;
  }
  return <NotStartedGlyph size={GLYPH} color={palette.text} testID={`${testID}.notstarted`} />;
}

const styles = StyleSheet.create({
  picture: { width: GLYPH, height: GLYPH },
});
