import type { LanguageCode } from './languageCodes';

// As locale names the app's codes "ba" and "ka" mean Bashkir and Georgian, and "ma" means
// nothing, so date and number formatting must be given the standard names instead.
const standardLocales: ReadonlyMap<string, string> = new Map([
  ['en', 'en'],
  ['hi', 'hi'],
  ['ma', 'mr'],
  ['ba', 'bn'],
  ['te', 'te'],
  ['ka', 'kn'],
  ['gu', 'gu'],
]);

/** The standard locale name to hand to Intl, dayjs and the like for an app language code. */
export function localeFor(code: LanguageCode): string {
  return standardLocales.get(code) ?? code;
}
