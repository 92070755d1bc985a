// Every colour the programme's calendars and attendance screens use, by what it means. The
// drawing script of the attendance pictures takes its inks from here too.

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

/** Inks of the drawn attendance pictures (src/programme/attendance/pictures/draw.ts). */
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
