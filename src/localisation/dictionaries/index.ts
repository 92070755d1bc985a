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
