import type { LanguageCode } from '@/localisation/languageCodes';
import { ba } from './ba';
import { en } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { ka } from './ka';
import { ma } from './ma';
import { te } from './te';
import type { Dictionary } from './types';

export type { Dictionary };

export const dictionaries: Readonly<Record<LanguageCode, Dictionary>> = { en, hi, ma, ba, te, ka, gu };

// Lookups go through Maps, not the plain objects: keys can come from service messages, and a
// message such as "constructor" or "__proto__" must not reach Object.prototype.
const table = new Map<string, ReadonlyMap<string, string>>(
  Object.entries(dictionaries).map(([code, dictionary]) => [code, new Map(Object.entries(dictionary))]),
);

export function isKnownLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && table.has(code);
}

export function dictionaryFor(code: LanguageCode): ReadonlyMap<string, string> {
  const dictionary = table.get(code);
  if (!dictionary) throw new Error(`No dictionary for language "${code}"`);
  return dictionary;
}

/**
 * The text a learner sees for a key in a language: that language's own text, else the English
 * one, else the key itself. Bengali, Telugu, Kannada and Gujarati carry only a small set, and a
 * raw key ("courses", "something_went_wrong_try_again_later") tells a learner nothing.
 */
export function lookupFor(code: LanguageCode): (key: string) => string {
  const own = dictionaryFor(code);
  const english = dictionaryFor('en');
  return (key) => own.get(key) || english.get(key) || key;
}
