// English is part of the start; every other dictionary is fetched when its language is first
// needed (the stored language at start, another when the learner chooses it).
import { languageCodes, type LanguageCode } from '@/localisation/languageCodes';
import { en } from './en';
import type { Dictionary } from './types';

export type { Dictionary };

type OtherCode = Exclude<LanguageCode, 'en'>;

const loaders: Readonly<Record<OtherCode, () => Promise<Dictionary>>> = {
  hi: () => import('./hi').then((m) => m.hi),
  ma: () => import('./ma').then((m) => m.ma),
  ba: () => import('./ba').then((m) => m.ba),
  te: () => import('./te').then((m) => m.te),
  ka: () => import('./ka').then((m) => m.ka),
  gu: () => import('./gu').then((m) => m.gu),
};

// Lookups go through Maps, not the plain objects: keys can come from service messages, and a
// message such as "constructor" or "__proto__" must not reach Object.prototype.
const asTable = (dictionary: Dictionary): ReadonlyMap<string, string> => new Map(Object.entries(dictionary));

const table = new Map<LanguageCode, ReadonlyMap<string, string>>([['en', asTable(en)]]);
const pending = new Map<LanguageCode, Promise<void>>();

export function isKnownLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (languageCodes as readonly string[]).includes(code);
}

export function isDictionaryLoaded(code: LanguageCode): boolean {
  return table.has(code);
}

/**
 * Fetches a language's dictionary once; a failed fetch (offline before it was ever cached) is
 * reported to the caller and tried again on the next call.
 */
export function loadDictionary(code: LanguageCode): Promise<void> {
  if (table.has(code)) return Promise.resolve();
  let load = pending.get(code);
  if (!load) {
    load = loaders[code as OtherCode]()
      .then((dictionary) => {
        table.set(code, asTable(dictionary));
      })
      .finally(() => pending.delete(code));
    pending.set(code, load);
  }
  return load;
}

/** Every dictionary, for checks that read all the languages at once. */
export function loadAllDictionaries(): Promise<void> {
  return Promise.all(languageCodes.map(loadDictionary)).then(() => undefined);
}

export function dictionaryFor(code: LanguageCode): ReadonlyMap<string, string> {
  const dictionary = table.get(code);
  if (!dictionary) throw new Error(`The dictionary for language "${code}" is not loaded`);
  return dictionary;
}

/**
 * Whether a key names one of the app's texts (English holds them all). Keys made from a service's
 * message at run time may name none, and a learner must never be shown such a key.
 */
export function isTextKey(key: string): boolean {
  return dictionaryFor('en').has(key);
}

const NOTHING: ReadonlyMap<string, string> = new Map();

/**
 * The text a learner sees for a key in a language: that language's own text, else the English
 * one, else the key itself. Bengali, Telugu, Kannada and Gujarati carry only a small set, and a
 * raw key ("courses", "something_went_wrong_try_again_later") tells a learner nothing. A language
 * whose dictionary is not loaded yet reads as English.
 */
export function lookupFor(code: LanguageCode): (key: string) => string {
  const own = table.get(code) ?? NOTHING;
  const english = dictionaryFor('en');
  return (key) => own.get(key) || english.get(key) || key;
}
