/*
 * Checks the translation dictionaries against expected key lists and then against rules on their
 * texts: layout, script, wording and meaning. Key and text checks mostly read the imported
 * objects, while dictionaryFor gives access to what the loader has registered. The loading test
 * has to run first, since it needs Gujarati to be still unloaded; the blocks after it load every
 * dictionary in their own beforeAll. Many comparisons carry the key or code along, so that a
 * failure names the entry at fault.
 */
import { languageCodes } from '@/localisation/languageCodes';
import { ba } from './ba';
import { en } from './en';
import { gu } from './gu';
import { hi } from './hi';
import {
  dictionaryFor,
  isDictionaryLoaded,
  isKnownLanguage,
  loadAllDictionaries,
  loadDictionary,
} from './index';
import { ka } from './ka';
import { ma } from './ma';
import { te } from './te';
import {
  englishKeys,
  keysInNoDictionary,
  languageNames,
  laterKeys,
  oneTabKeys,
  quotedEnglish,
  smallSet,
} from './expected.fixture';

/**
 * Hindi and Marathi lack these three keys, which is why they hold 251 entries against 254 in
 * English. At run time such a key falls back to the English text.
 */
const withoutOlderLoginKeys = englishKeys.filter(
  (key) => !['lb_username', 'lb_pass', 'can_only_contain_numbers'].includes(key),
);
/**
 * Adds the seven code labels. Kannada goes without them, hence its 57 keys against 64 in the other
 * small dictionaries.
 */
const smallSetWithCodes = [...smallSet, ...languageCodes];

const expectedKeys: Record<string, string[]> = {
  en: [...englishKeys, ...oneTabKeys, ...laterKeys],
  hi: [...withoutOlderLoginKeys, ...oneTabKeys, ...laterKeys],
  ma: [...withoutOlderLoginKeys, ...oneTabKeys, ...laterKeys],
  ba: [...smallSetWithCodes, ...oneTabKeys],
  te: [...smallSetWithCodes, ...oneTabKeys],
  ka: [...smallSet, ...oneTabKeys],
  gu: [...smallSetWithCodes, ...oneTabKeys],
};

const dictionaries = { en, hi, ma, ba, te, ka, gu };

/**
 * Copies before sorting, because sort works in place and would otherwise reorder the shared lists.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();

describe('loading', () => {
  it('has English at once and fetches the others when asked, once', async () => {
    expect(isDictionaryLoaded('en')).toBe(true);
    expect(isDictionaryLoaded('gu')).toBe(false);
    // Asking for a dictionary too early throws instead of quietly giving an empty one, so callers
    // must await the load first.
    expect(() => dictionaryFor('gu')).toThrow(/not loaded/);
    // Both calls are made before either finishes and must return the very same promise, so two
    // parts of the app asking at once share one load.
    const [a, b] = [loadDictionary('gu'), loadDictionary('gu')];
    expect(a).toBe(b);
    await a;
    expect(dictionaryFor('gu').get('welcome')).toBe(gu.welcome);
  });
});

describe('key sets', () => {
  beforeAll(loadAllDictionaries);

  it('has a dictionary for exactly the seven codes', () => {
    expect(Object.keys(dictionaries)).toEqual(['en', 'hi', 'ma', 'ba', 'te', 'ka', 'gu']);
    expect(languageCodes.every(isKnownLanguage)).toBe(true);
    // Besides wrong case and inherited Object names, the standard tags mr, bn and kn are refused:
    // the app's own codes are ma, ba and ka.
    expect(['EN', 'mr', 'bn', 'kn', '', 'constructor', '__proto__', undefined].some(isKnownLanguage)).toBe(
      false,
    );
  });

  it.each([
    ['en', 254],
    ['hi', 251],
    ['ma', 251],
    ['ba', 64],
    ['te', 64],
    ['ka', 57],
    ['gu', 64],
  ] as const)('%s holds exactly its %i keys', (code, count) => {
    // Sorting makes the order of entries irrelevant, but a key listed twice in the expected set
    // would still fail, since an object holds each key once.
    expect(sorted(Object.keys(dictionaries[code]))).toEqual(sorted(expectedKeys[code]));
    // Counts the loaded dictionary, not the imported object, so an entry lost or added while
    // loading shows up here.
    expect(dictionaryFor(code).size).toBe(count);
  });

  it('leaves the key that no screen means out of every dictionary', () => {
    for (const code of languageCodes) {
      for (const key of keysInNoDictionary) expect(dictionaryFor(code).has(key)).toBe(false);
    }
  });

  it('keeps the small set apart from the English catalogue only where it should', () => {
    const onlySmall = smallSet.filter((key) => !englishKeys.includes(key));
    expect(sorted(onlySmall)).toEqual(
      sorted([
        'q2_age_group',
        'q3_gender',
        'FEMALE',
        'MALE',
        'lb_conf_pass',
        ...smallSet.filter((k) => /^q5_op_/.test(k)),
      ]),
    );
    // Five keys are named above and the rest are picked from the small set by their prefix. That
    // part follows any change to the set, so the fixed total of 16 is what notices an added or
    // dropped option.
    expect(onlySmall).toHaveLength(16);
  });
});

describe('texts', () => {
  beforeAll(loadAllDictionaries);

  it.each(languageCodes)('%s has no empty, padded or multi-line text and no placeholder', (code) => {
    for (const [key, text] of Object.entries(dictionaries[code])) {
      // Comparing an object that includes the key makes a failure say which text broke the rule.
      // Braces, angle brackets and %s are refused because they would reach the learner as they
      // stand: the lookup fills in nothing.
      expect({ key, ok: text.length > 0 && text === text.trim() && !/[\n\r{}<>]|%s/.test(text) }).toEqual({
        key,
        ok: true,
      });
    }
  });

  it('English holds every quoted text letter for letter', () => {
    const mismatched = Object.entries(quotedEnglish).filter(([key, text]) => dictionaries.en[key] !== text);
    expect(mismatched).toEqual([]);
    expect(Object.keys(quotedEnglish)).toHaveLength(151);
    // The curly apostrophes and the Devanagari survive as written.
    expect(dictionaries.en.dont_have_account).toBe('Don\u2019t have an account? Register now');
    expect(dictionaries.en.hi).toBe('\u0939\u093f\u0902');
  });

  it('every dictionary that names a language names it the same way', () => {
    for (const code of languageCodes) {
      for (const [key, name] of Object.entries(languageNames)) {
        expect([code, key, dictionaries[code][key]]).toEqual([code, key, name]);
      }
    }
  });

  it('English texts told by role carry what the role asks for', () => {
    expect(dictionaries.en['T&C_4'].startsWith('1. ')).toBe(true);
    expect(dictionaries.en['T&C_5'].startsWith('2. ')).toBe(true);
    expect(dictionaries.en['T&C_6'].startsWith('3. ')).toBe(true);
    expect(dictionaries.en['T&C_9']).toContain('15 working days');
    expect(dictionaries.en.instruction1).toContain('20 minutes');
  });
});

describe('scripts', () => {
  beforeAll(loadAllDictionaries);

  // Hindi and Marathi share Devanagari, so the script check cannot tell them apart. The comparison
  // of the two further down covers a text copied from one to the other.
  const scripts = {
    hi: /\p{Script=Devanagari}/u,
    ma: /\p{Script=Devanagari}/u,
    ba: /\p{Script=Bengali}/u,
    te: /\p{Script=Telugu}/u,
    ka: /\p{Script=Kannada}/u,
    gu: /\p{Script=Gujarati}/u,
  } as const;
  // Names of languages and the short code labels are written in their own language's script.
  const names = new Set([...Object.keys(languageNames), ...languageCodes]);
  // Addresses and registry numbers stay in Latin letters in every language.
  const latinTokens = /\S+@\S+|www\.\S+|\b[LU]\d{5}[A-Z]{2}\d{4}[A-Z]{3}\d{6}\b/g;

  it.each(Object.entries(scripts))('every %s text is written in its own script', (code, script) => {
    const offending: string[] = [];
    for (const [key, text] of Object.entries(dictionaries[code as keyof typeof scripts])) {
      if (names.has(key)) continue;
      // Latin tokens go first, then everything that is neither a letter nor a combining mark.
      // Marks are kept because vowel signs in these scripts are marks, not letters. Digits and
      // punctuation drop out, so a text such as "20 %" leaves nothing to judge and passes.
      const letters = [...text.replace(latinTokens, '')].filter((ch) => /[\p{L}\p{M}]/u.test(ch));
      const foreign = letters.filter((ch) => !script.test(ch));
      const hasOwnLetters = letters.some((ch) => script.test(ch));
      const onlyTokens = letters.length === 0;
      if (foreign.length > 0 || !(hasOwnLetters || onlyTokens)) offending.push(`${key}: ${text}`);
    }
    expect(offending).toEqual([]);
  });

  it('Marathi is its own translation, not a copy of Hindi', () => {
    const shared = withoutOlderLoginKeys.filter(
      (key) => !names.has(key) && dictionaries.ma[key] === dictionaries.hi[key],
    );
    // Some words are rightly the same in both languages, so up to a quarter may match; a larger
    // share would point to copied text.
    expect(shared.length).toBeLessThan(withoutOlderLoginKeys.length / 4);
  });
});

describe('wording', () => {
  beforeAll(loadAllDictionaries);

  it.each(['hi', 'ma'] as const)(
    '%s: the reset link asks a question and labels end on a bare colon',
    (code) => {
      const d = dictionaries[code];
      expect(d.forgot_password.endsWith('?')).toBe(true);
      for (const key of ['submitted_On', 'started_on', 'Overallscore', 'your_marks']) {
        // The colon must follow a visible character directly: "Marks:" passes, "Marks :" does not.
        expect([key, /\S:$/.test(d[key])]).toEqual([key, true]);
      }
    },
  );

  it.each(['hi', 'ma'] as const)('%s: characters are not called letters', (code) => {
    const d = dictionaries[code];
    const lettersWord = code === 'hi' ? 'अक्षर' : 'अक्षरे';
    expect(d.can_only_contain_letters).toContain(lettersWord);
    // The Marathi plural begins with the Hindi word, so this one check rules out both.
    expect(d.characters).not.toContain('अक्षर');
  });

  it('Hindi writes the nukta in every loanword that takes one', () => {
    const bare = ['खत्म', 'गलत', 'करीब', 'तारीख', 'बाकी', 'जिला', 'जरूर', 'फोन', 'सिर्फ', 'खास'];
    // In most of these words the nukta sits inside, and writing it already breaks the match. Where
    // the last letter takes it, as in तारीख, the bare word is still found, so the lookahead for
    // U+093C is what accepts the correct spelling.
    const found = Object.entries(dictionaries.hi).filter(([, text]) =>
      bare.some((word) => new RegExp(`${word}(?!\u093c)`).test(text)),
    );
    expect(found).toEqual([]);
  });
});

describe('meanings', () => {
  beforeAll(loadAllDictionaries);

  // Entries whose earlier text said something else than meant.
  it.each([
    ['ma', 'PostTest', 'उत्तर चाचणी'],
    ['ma', 'unanswered', 'अनुत्तरित'],
    ['ma', 'not_started', 'सुरू झाले नाही'],
    ['hi', 'started_on', 'शुरू करने की तारीख़:'],
  ] as const)('%s %s reads %s', (code, key, text) => {
    expect(dictionaries[code][key]).toBe(text);
  });

  it.each([
    ['ma', 'instruction1', 'वेळमर्यादित', 'वेळेवर आधारित'],
    ['te', 'one_tab_text', 'ఒకే సమయంలో ఒక ట్యాబ్‌లో మాత్రమే', 'ఒకసారి'],
    ['ka', 'one_tab_text', 'ಕಾರ್ಯನಿರ್ವಹಿಸುತ್ತದೆ', 'ನಡೆಯುತ್ತದೆ'],
  ] as const)('%s %s says %s, not %s', (code, key, meant, wrong) => {
    // Both checks are needed: a text could gain the intended phrase and still keep the wrong one
    // beside it.
    expect(dictionaries[code][key]).toContain(meant);
    expect(dictionaries[code][key]).not.toContain(wrong);
  });

  it.each(['hi', 'ma'] as const)('%s: the post-session row does not say one phrase twice', (code) => {
    const d = dictionaries[code];
    // Lists neighbouring word pairs without brackets: "a b c" gives "a b" and "b c". The slice
    // drops the first word, so index i points to the word before the current one. A single word
    // gives no pairs.
    const pairs = (text: string) => {
      const words = text.replace(/[()]/g, '').split(/\s+/);
      return words.slice(1).map((word, i) => `${words[i]} ${word}`);
    };
    const title = new Set(pairs(d.previous_class_materials));
    expect(pairs(d.post_requisites).filter((pair) => title.has(pair))).toEqual([]);
    // Nor one long word in two endings ("सत्रानंतरचा" … "सत्रानंतरचे").
    const stems = (text: string) =>
      text
        .replace(/[()]/g, '')
        .split(/\s+/)
        .filter((word) => word.length >= 7)
        .map((word) => word.slice(0, 7));
    // Words of seven or more code units are cut to their first seven, so two forms with different
    // endings count as one word. Shorter words are left out, which lets common small words appear
    // in both texts.
    const titleStems = new Set(stems(d.previous_class_materials));
    expect(stems(d.post_requisites).filter((stem) => titleStems.has(stem))).toEqual([]);
  });
});
