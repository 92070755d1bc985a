import { PLAY_LANGUAGE_FIELD } from '@/player/messages';

import { PAGE_LANGUAGES, PAGE_TEXTS, pickLanguage, translator } from './i18n';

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

  it.each(PAGE_LANGUAGES.filter((l) => l !== 'en'))('%s has every text, in its own script', (lang) => {
    const texts = PAGE_TEXTS[lang];
    expect(Object.keys(texts).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      if (key === 'page_of') {
        expect(texts[key]).toContain('{page}');
        expect(texts[key]).toContain('{total}');
        continue;
      }
      expect(texts[key]).toMatch(SCRIPTS[lang]);
    }
  });

  it('fills in values', () => {
    expect(translator('en')('page_of', { page: 2, total: 9 })).toBe('2 / 9');
  });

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
