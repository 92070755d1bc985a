// The one home of the app's look: the kit's colour tokens, the semantic palette every screen
// draws with, and the spacing and type scales. No colour is written anywhere else in src/.
import * as eva from '@eva-design/eva';

// ---- the kit's colour tokens ------------------------------------------------------------------
// Laid over the kit's light theme: a token replaces the kit's value of the same name, every other
// kit value stays.

export const themeTokens = {
  'color-primary-100': '#FEF7D0',
  'color-primary-200': '#FEEDA1',
  'color-primary-300': '#FEE073',
  'color-primary-400': '#FDD350',
  'color-primary-500': '#FDBE16',
  'color-primary-600': '#D99C10',
  'color-primary-700': '#B67D0B',
  'color-primary-800': '#926007',
  'color-primary-900': '#794C04',
  'color-success-100': '#DEFECE',
  'color-success-200': '#B5FD9D',
  'color-success-300': '#83F96B',
  'color-success-400': '#54F346',
  'color-success-500': '#0deb0f',
  'color-success-600': '#09CA1C',
  'color-success-700': '#06A924',
  'color-success-800': '#048827',
  'color-success-900': '#027029',
  'color-info-100': '#CDFEF6',
  'color-info-200': '#9BFEF6',
  'color-info-300': '#69FDFC',
  'color-info-400': '#44EEFB',
  'color-info-500': '#07D5F9',
  'color-info-600': '#05A6D6',
  'color-info-700': '#037DB3',
  'color-info-800': '#025A90',
  'color-info-900': '#014177',
  'color-warning-100': '#FDFDD9',
  'color-warning-200': '#FCFCB5',
  'color-warning-300': '#F8F88E',
  'color-warning-400': '#F2F271',
  'color-warning-500': '#EAEA44',
  'color-warning-600': '#C9C931',
  'color-warning-700': '#A8A822',
  'color-warning-800': '#878715',
  'color-warning-900': '#70700D',
  'color-danger-100': '#FFEDDA',
  'color-danger-200': '#FFD6B5',
  'color-danger-300': '#FFBA90',
  'color-danger-400': '#FF9F75',
  'color-danger-500': '#FF7247',
  'color-danger-600': '#DB4E33',
  'color-danger-700': '#B73123',
  'color-danger-800': '#931816',
  // Black, not a darker red.
  'color-danger-900': '#000000',
} as const;

/** The theme the kit's provider is given. */
export const appTheme: Record<string, string> = { ...eva.light, ...themeTokens };

/** The kit's standard component mapping. */
export const appMapping = eva.mapping;

// ---- the palette ------------------------------------------------------------------------------
// Colours by what they mean. The values keep the spellings the screens were specified with
// ("#000" and "black" are the same colour, but a style or a test may name either).

export const palette = {
  // Text
  /** Body text, the smaller headings, dialog titles. */
  text: '#000',
  /** Labels, icons and outlines drawn in plain black: button labels, back arrows, tab glyphs. */
  ink: 'black',
  /** The main heading, field labels and descriptions. */
  heading: '#4D4639',
  /** Text of the form controls, language cards and the sync card. */
  textDark: '#1F1B13',
  /** Secondary text and glyphs: hints, the offline cloud, the step position. */
  muted: '#7C766F',
  /** The loading screen's footer, the profile's labels. */
  mutedGrey: 'grey',

  // Links and states
  link: '#0D599E',
  /** The contact links of the consent text. */
  mailLink: '#0563C1',
  /** A form field's error. */
  error: '#BA1A1A',
  /** The login screen's error and a required field's mark. */
  errorRed: 'red',
  /** The reset link was sent. */
  success: themeTokens['color-success-700'],
  /** A finished item, a copied link, a passing score. */
  done: '#1A8825',
  /** "Completed" on the dark status band. */
  doneOnBand: '#50EE42',
  /** The completed glyph of a content row. */
  doneGlyph: '#08A835',
  /** The title of the course list's box. */
  courseTitle: '#06A816',
  /** A progress bar's fill and a progress ring's arc; red marks a bar below half. */
  progress: 'green',
  progressLow: 'red',
  /** A progress ring's track. */
  progressTrack: '#e6e6e6',
  /** Background of a chosen card, chip or language. */
  highlight: themeTokens['color-primary-200'],
  /** The brand yellow: the smile, today's box, the active underline. */
  accent: themeTokens['color-primary-500'],
  /** The dark gold of the active tab's label and glyph and of the save control. */
  accentDark: '#987100',

  // The smiling face of the greeting and the registration's intro
  faceRim: '#FDBE30',
  faceFill: '#FFD45C',
  faceInk: '#3B2F2A',
  faceCheek: '#F59A7A',

  // The learner tabs
  tabActiveBackground: '#F7ECDF',
  tabInactiveLabel: 'gray',

  // Surfaces
  /** Screens, bars, dialogs and plain cards. */
  surface: 'white',
  /** The form controls and their cards. */
  card: '#FFFFFF',
  syncCard: '#E6F2FD',
  /** The location step's tinted box. */
  locationTint: '#FFF4D6',
  /** The translucent status band and a progress bar's track. */
  band: '#3A3A3ACC',
  /** Behind the assessment type cards. */
  assessmentBackground: '#FBF4E4',
  /** Dims the screen behind a dialog. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  shadow: '#000000',
  transparent: 'transparent',

  // Lines and borders
  /** Dividers, the bars' bottom line, the dialogs' button lines. */
  line: '#D9D9D9',
  /** The login fields and the user-name suggestions. */
  fieldBorder: '#DADADA',
  /** Between the user-name suggestions. */
  listDivider: '#EEE',
  /** Language cards and the profile's rows. */
  cardBorder: '#D0C5B4',
  /** The form's text fields and drop-downs. */
  formBorder: '#A8A29E',
  /** The form's picture and radio cards. */
  formCardBorder: '#D9D6D2',
  /** The underline of a tab header that is not active. */
  tabHeaderLine: '#EBE1D4',
  /** The title of a tab header that is not active. */
  tabHeaderTitle: '#888',
} as const;

// ---- spacing and type -------------------------------------------------------------------------

/** Gaps, paddings and margins, in points. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
} as const;

export const fonts = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
} as const;

/** Font sizes, in points. */
export const typeScale = {
  caption: 12,
  body: 14,
  subHeading: 16,
  title: 18,
  heading3: 22,
  heading: 24,
} as const;

// The programme's calendars and attendance screens, by what each colour means.
export const programmePalette = {
  /** Today's day in the week strip and the month calendar. */
  accent: '#FDBE16',
  /** Day numbers, headings and the selected day's thin border. */
  ink: '#000000',
  /** Secondary text: the week strip's day letters. */
  inkSoft: '#4D4639',
  /** Days that cannot be picked. */
  inkMuted: '#A0A0A0',
  /** Screen and box backgrounds. */
  surface: '#FFFFFF',
  /** A week-strip day that is neither today nor selected. */
  dayBox: '#F3F1EC',
  /** The day panel's frame. */
  panelBorder: '#E2DED6',
  /** The "present" mark. */
  present: '#1E8E3E',
  /** A border that keeps its room without showing. */
  clear: 'transparent',
  /** The "absent" mark. */
  absent: '#D93025',
} as const;

/** Inks of the drawn attendance pictures (scripts/pictures/attendance.ts). */
export const attendancePictureInks = {
  outline: '#3B2F2A',
  white: '#FFFFFF',
  cheek: '#F59A7A',
  turtleShell: '#4E9A4B',
  turtleShellDark: '#2F6B34',
  turtleSkin: '#9BCF7A',
  rabbitFur: '#C9B8A8',
  rabbitFurLight: '#EEE4DA',
  rabbitEar: '#F2B8B5',
  horseCoat: '#A0673A',
  horseCoatDark: '#6B4226',
  horseHoof: '#3B2F2A',
  faceOuter: '#FDBE30',
  faceInner: '#FFD45C',
  mouth: '#C0392B',
  sparkle: '#FDBE16',
  cardBase: '#FFF7E0',
  cardGlow: '#FFEFC2',
  cardSoft: '#FDE7A9',
  cardLeaf: '#E9F3DC',
} as const;

/** Inks of the drawn preparation pictures: the rockets, the flag, the card waves (scripts/pictures/sessions.ts). */
export const sessionPictureInks = {
  white: '#FFFFFF',
  outline: '#3B2F2A',
  rocketBody: '#F4F1EA',
  rocketShade: '#D9D3C7',
  rocketNose: '#E0483E',
  rocketFin: '#C2362D',
  window: '#2E86C1',
  windowGlint: '#AED6F1',
  flameOuter: '#F39C12',
  flameInner: '#FDBE16',
  flameCore: '#FFF3B0',
  smoke: '#D5D8DC',
  flagPole: '#6B4226',
  flag: '#1E8E3E',
  flagStripe: '#FDBE16',
  waveBase: '#FFF7E0',
  waveLight: '#FFEFC2',
  waveDeep: '#FDE7A9',
  waveDoneBase: '#E9F7E3',
  waveDoneLight: '#CDEFC1',
  waveDoneDeep: '#A8E29A',
  star: '#FDBE16',
} as const;
