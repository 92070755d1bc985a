// The look both confirmation dialogs share: a dimmed backdrop and a white rounded box.
import { StyleSheet } from 'react-native';

import { FONT_REGULAR } from './sharedStyles';
import { palette, spacing, typeScale } from './theme';

const BACKDROP_COLOUR = palette.backdrop;
const DIALOG_WIDTH = 300;
/**
 * The same grey colours `line` in the sheet below, so a divider a dialog draws for itself can
 * match it.
 */
export const DIALOG_LINE_GREY = palette.line;

/**
 * `overlay` centres the box, while `backdrop` is pinned to all four edges and so takes no part in
 * that centring. `box` has no bottom padding, so its last child reaches the edge, and `overflow:
 * 'hidden'` clips that child to the rounded corners.
 */
export const dialogStyles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: BACKDROP_COLOUR },
  box: {
    width: DIALOG_WIDTH,
    backgroundColor: palette.surface,
    borderRadius: 16,
    paddingTop: spacing.xl,
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: { width: 72, height: 72, marginBottom: spacing.md },
  title: {
    fontFamily: FONT_REGULAR,
    fontWeight: 'bold',
    fontSize: typeScale.subHeading,
    color: palette.text,
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  line: { alignSelf: 'stretch', height: 1, backgroundColor: DIALOG_LINE_GREY, marginTop: spacing.lg },
});
