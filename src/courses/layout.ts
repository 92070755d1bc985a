// Layout pieces the course screens share.
import { StyleSheet } from 'react-native';

import { spacing } from '@/components/theme';

export const pictureStyles = StyleSheet.create({
  /** A picture drawn to cover the whole of its box. */
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});

export const gridStyles = StyleSheet.create({
  /** Two columns that wrap. */
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  /** A tile of a two-column grid. */
  half: { width: '48%' },
  screenPadding: { padding: spacing.md },
});
