/*
 * Draws a thin grey rule by restyling the UI Kitten divider.
 */
import { Divider } from '@ui-kitten/components';
import React from 'react';
import { StyleSheet } from 'react-native';

import { palette } from './theme';

const LINE_GREY = palette.line;

/** The kit's divider across the full width. */
export function HorizontalLine() {
  return <Divider style={styles.line} testID="divider" />;
}

/**
 * With a height of 0, the bottom border alone gives the line its thickness.
 */
const styles = StyleSheet.create({
  line: { width: '100%', height: 0, borderBottomWidth: 1, borderColor: LINE_GREY },
});
