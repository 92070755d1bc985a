// Colours, fonts and sizes of the form controls.
import { FONT_MEDIUM, FONT_REGULAR } from '@/components/sharedStyles';
import { palette } from '@/components/theme';

export const FORM_COLOURS = {
  /** Background of a chosen card or chip. */
  highlight: palette.highlight,
  /** Contact links of the consent text. */
  link: palette.mailLink,
  error: palette.error,
  text: palette.textDark,
  muted: palette.muted,
  border: palette.formBorder,
  cardBorder: palette.formCardBorder,
  background: palette.card,
  radioOn: palette.textDark,
} as const;

export const FORM_FONTS = {
  regular: FONT_REGULAR,
  medium: FONT_MEDIUM,
} as const;

/** The drop-down's open list scrolls past this height. */
export const DROPDOWN_LIST_MAX_HEIGHT = 200;
/** Size of the consent step's large text. */
export const PLAIN_TEXT_SIZE = 20;
