/*
 * Pins the app-code to locale-name table and checks that Intl really formats in the expected
 * script.
 */
import { languageCodes } from './languageCodes';
import { localeFor } from './locale';

describe('localeFor', () => {
  it('maps the app codes to the standard locale names', () => {
    // Mapping over languageCodes makes a newly added or reordered code fail here until its row is
    // written.
    expect(languageCodes.map((code) => [code, localeFor(code)])).toEqual([
      ['en', 'en'],
      ['hi', 'hi'],
      ['ma', 'mr'],
      ['ba', 'bn'],
      ['te', 'te'],
      ['ka', 'kn'],
      ['gu', 'gu'],
    ]);
  });

  it.each([
    ['ma', /\p{Script=Devanagari}/u],
    ['ba', /\p{Script=Bengali}/u],
    ['ka', /\p{Script=Kannada}/u],
    ['gu', /\p{Script=Gujarati}/u],
  ] as const)('gives %s month names in its own script', (code, script) => {
    // Months count from 0, so 5 is June.
    const june = new Date(2024, 5, 12);
    expect(new Intl.DateTimeFormat(localeFor(code), { month: 'long' }).format(june)).toMatch(script);
  });
});
