// Colours, fonts and sizes of the form controls.
import { FONT_MEDIUM, FONT_REGULAR } from '@/components/sharedStyles';

export const FORM_COLOURS = {
  /** Background of a chosen card or chip. */
  highlight: '#FEEDA1',
  /** Contact links of the consent text. */
  link: '#0563C1',
  error: '#BA1A1A',
  text: '#1F1B13',
  muted: '#7C766F',
  border: '#A8A29E',
  cardBorder: '#D9D6D2',
  background: '#FFFFFF',
  radioOn: '#1F1B13',
} as const;

export const FORM_FONTS = {
  regular: FONT_REGULAR,
  medium: FONT_MEDIUM,
} as const;

/** The drop-down's open list scrolls past this height. */
export const DROPDOWN_LIST_MAX_HEIGHT = 200;
/** Size of the consent step's large text. */
export const PLAIN_TEXT_SIZE = 20;
