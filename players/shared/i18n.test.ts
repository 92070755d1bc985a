/*
 * Checks the page texts at two levels: each language table taken alone, and wording that has to
 * agree across the shared table, the content and question pages and the app's own Telugu
 * dictionary. The first group also runs the lookup code, filling placeholders through translator
 * and resolving language codes through pickLanguage. The wording checks mostly filter for unwanted
 * spellings and expect an empty list, so a failure prints the offending entries.
 */
import { PLAY_LANGUAGE_FIELD } from '@/player/messages';

import { te as appTelugu } from '@/localisation/dictionaries/te';
import { CONTENT_TEXTS, contentTexts } from '../content-player/texts';
import { QUESTION_TEXTS } from '../quml-player/texts';
import { PAGE_LANGUAGES, PAGE_TEXTS, pickLanguage, translator, type PageLanguage } from './i18n';

// Each language's own script: a text in it must use it, not fall back to English.
const SCRIPTS: Record<string, RegExp> = {
  hi: /[\u0900-\u097F]/,
  ma: /[\u0900-\u097F]/,
  ba: /[\u0980-\u09FF]/,
  te: /[\u0C00-\u0C7F]/,
  ka: /[\u0C80-\u0CFF]/,
  gu: /[\u0A80-\u0AFF]/,
};

describe('page texts', () => {
  const keys = Object.keys(PAGE_TEXTS.en) as (keyof typeof PAGE_TEXTS.en)[];

  // English is left out because it supplies the expected keys and has no entry in SCRIPTS.
  it.each(PAGE_LANGUAGES.filter((l) => l !== 'en'))('%s has every text, in its own script', (lang) => {
    const texts = PAGE_TEXTS[lang];
    expect(Object.keys(texts).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      // page_of holds only placeholders and a slash, so it has no letters for the script check to
      // find.
      if (key === 'page_of') {
        expect(texts[key]).toContain('{page}');
        expect(texts[key]).toContain('{total}');
        continue;
      }
      // One character of the script is enough, so a text that also names PDF or EPUB passes.
      expect(texts[key]).toMatch(SCRIPTS[lang]);
    }
  });

  it('fills in values', () => {
    expect(translator('en')('page_of', { page: 2, total: 9 })).toBe('2 / 9');
  });

  // The 'fr' and 7 rows and the null row fall through to the stored choice and the browser's
  // locale, so 'en' also depends on the test environment naming no other supported language there.
  it.each([
    [{ [PLAY_LANGUAGE_FIELD]: 'ka' }, 'ka'],
    [{ [PLAY_LANGUAGE_FIELD]: 'mr-IN' }, 'ma'],
    [{ [PLAY_LANGUAGE_FIELD]: 'bn' }, 'ba'],
    [{ [PLAY_LANGUAGE_FIELD]: 'kn' }, 'ka'],
    [{ [PLAY_LANGUAGE_FIELD]: 'TE' }, 'te'],
    [{ [PLAY_LANGUAGE_FIELD]: 'fr' }, 'en'],
    [{ [PLAY_LANGUAGE_FIELD]: 7 }, 'en'],
    [null, 'en'],
  ])('record %j plays in %s', (record, lang) => {
    expect(pickLanguage(record)).toBe(lang);
  });
});

describe('page wording', () => {
  // Every page table of one language, the shared one and each page's own.
  const tables = (lang: PageLanguage) => [
    ...Object.entries(PAGE_TEXTS[lang]),
    ...Object.entries(CONTENT_TEXTS[lang]),
    ...Object.entries(QUESTION_TEXTS[lang]),
  ];

  it('Telugu buttons ask politely, as the app does', () => {
    const te = Object.fromEntries(tables('te'));
    // The key is kept in the compared pair so that a failure names the button.
    for (const key of ['exit', 'replay', 'open', 'cancel', 'submit']) {
      expect([key, /(ండి)$/.test(te[key])]).toEqual([key, true]);
    }
  });

  it('Telugu spells "again" one way in the pages and the app', () => {
    const texts = [...tables('te').map(([, text]) => text), ...Object.values(appTelugu)];
    expect(texts.filter((text) => text.includes('మళ్లీ'))).toEqual([]);
    // The shared table supplies three of these texts (replay, load_failed, password_wrong), so
    // passing needs at least one from another table.
    expect(texts.filter((text) => text.includes('మళ్ళీ')).length).toBeGreaterThan(3);
  });

  it('Hindi writes the nukta the app writes', () => {
    // With the nukta, ख़राब and ग़लत no longer contain the bare letter sequences, so only the
    // plain spellings match.
    const bare = tables('hi').filter(([, text]) => /(खराब|गलत)/.test(text));
    expect(bare).toEqual([]);
  });

  it('Marathi calls content साहित्य, as the app does', () => {
    expect(tables('ma').filter(([, text]) => text.includes('सामग्री'))).toEqual([]);
  });

  it.each([
    ['en', 'The video at this address cannot be played.'],
    ['hi', 'इस पते का वीडियो नहीं चलाया जा सकता।'],
  ] as const)('a YouTube address that cannot play names the video, not the address (%s)', (lang, text) => {
    expect(contentTexts(lang)('youtube_bad_address')).toBe(text);
  });
});
