// Looks shared by the assessment screens.
import { StyleSheet } from 'react-native';

import { FONT_MEDIUM, FONT_REGULAR } from '@/components/sharedStyles';
import { palette, spacing, typeScale } from '@/components/theme';

/**
 * A plain number outside the style sheet, as vector icons take their size as a prop.
 */
export const ICON_SIZE = 24;

/**
 * The entries text, small, muted and title set font, size and colour together, while bold, pass
 * and fail set only a part. Put a partial one after a full one in a style array, where the later
 * value wins: bold after text changes the family and weight and keeps the size and colour.
 */
export const assessmentStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  body: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  text: { fontFamily: FONT_REGULAR, fontSize: typeScale.body, color: palette.text },
  small: { fontFamily: FONT_REGULAR, fontSize: typeScale.caption, color: palette.text },
  muted: { fontFamily: FONT_REGULAR, fontSize: typeScale.caption, color: palette.mutedGrey },
  bold: { fontFamily: FONT_MEDIUM, fontWeight: 'bold' },
  title: { fontFamily: FONT_MEDIUM, fontSize: typeScale.subHeading, color: palette.text },
  pass: { color: palette.done },
  fail: { color: palette.errorRed },
  card: {
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 16,
    padding: spacing.md,
    marginVertical: spacing.xs,
    backgroundColor: palette.surface,
  },
  note: {
    backgroundColor: palette.highlight,
    borderRadius: 8,
    padding: spacing.sm,
    marginVertical: spacing.sm,
  },
});
