// The phone keeps its system fonts for the Indian scripts: the text font falls back to them.
import type { LanguageCode } from './languageCodes';

/** Fetches the font a language's script needs where the platform has none; nothing on the phone. */
export function loadScriptFont(_language: LanguageCode): Promise<void> {
  return Promise.resolve();
}

/** Makes the language names of the pickers drawable at once; nothing on the phone. */
export function loadPickerFonts(): void {}
