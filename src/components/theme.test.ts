/*
 * Pins the theme's colours so that an unintended edit fails a test. The first group compares the
 * merged theme with the kit's own light theme and then with sample values. The second compares
 * palette entries with literals, so a changed token is noticed through the entry that reads it, as
 * with accent.
 */
import * as eva from '@eva-design/eva';

import { appTheme, palette, themeTokens } from './theme';

describe("the kit's theme", () => {
  it('lays the 45 tokens over the light theme, keeping every other value of it', () => {
    const families = ['primary', 'success', 'info', 'warning', 'danger'];
    const shades = [100, 200, 300, 400, 500, 600, 700, 800, 900];
    // Five families by nine shades give the 45 names. Both sides are sorted, so order is free but
    // a missing, extra or misspelt token fails.
    expect(Object.keys(themeTokens).sort()).toEqual(
      families.flatMap((f) => shades.map((s) => `color-${f}-${s}`)).sort(),
    );
    for (const [name, value] of Object.entries(eva.light)) {
      expect(appTheme[name]).toBe(
        name in themeTokens ? themeTokens[name as keyof typeof themeTokens] : value,
      );
    }
  });

  it.each([
    ['color-primary-100', '#FEF7D0'],
    ['color-primary-500', '#FDBE16'],
    ['color-success-500', '#0deb0f'],
    ['color-info-900', '#014177'],
    ['color-warning-400', '#F2F271'],
    ['color-danger-800', '#931816'],
    // Black, not a darker red.
    ['color-danger-900', '#000000'],
  ] as const)('%s is %s', (token, value) => {
    expect(appTheme[token]).toBe(value);
  });
});

describe('the palette', () => {
  // The colours the screens are described with, as they are written there.
  it.each([
    ['text', '#000'],
    ['ink', 'black'],
    ['heading', '#4D4639'],
    ['muted', '#7C766F'],
    ['link', '#0D599E'],
    ['mailLink', '#0563C1'],
    ['errorRed', 'red'],
    ['done', '#1A8825'],
    ['highlight', '#FEEDA1'],
    ['accent', '#FDBE16'],
    ['accentDark', '#987100'],
    ['tabActiveBackground', '#F7ECDF'],
    ['tabInactiveLabel', 'gray'],
    ['surface', 'white'],
    ['card', '#FFFFFF'],
    ['band', '#3A3A3ACC'],
  ] as const)('%s is %s', (name, value) => {
    expect(palette[name]).toBe(value);
  });
});
