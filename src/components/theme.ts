// The app's colour tokens, laid over the kit's light theme: a token replaces the kit's value of
// the same name, every other kit value stays.
import * as eva from '@eva-design/eva';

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

export type ThemeToken = keyof typeof themeTokens;

/** The theme the kit's provider is given. */
export const appTheme: Record<string, string> = { ...eva.light, ...themeTokens };

/** The kit's standard component mapping. */
export const appMapping = eva.mapping;
