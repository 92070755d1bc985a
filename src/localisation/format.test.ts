/*
 * Checks that digits, dates and language codes turn into the learner's words, and that codes
 * without a table of their own fall back instead of raising. The cases are plain input and output
 * rows, except the month names, which are held against Intl.
 */
import { monthNames, translateDate, translateDigits, translateLanguage } from './format';

describe('translateDigits', () => {
  // Only null and undefined give "", so 0 still prints as a digit. A code without a digit set,
  // such as ba, keeps 0-9, and "toString" counts as such a code because inherited properties are
  // ignored.
  it.each([
    [45, 'hi', '४५'],
    [45, 'en', '45'],
    [45, 'ba', '45'],
    [45, undefined, '45'],
    [12.5, 'ma', '१२.५'],
    ['0123456789%', 'hi', '०१२३४५६७८९%'],
    ['75%', 'gu', '75%'],
    [0, 'ma', '०'],
    [null, 'hi', ''],
    [undefined, 'en', ''],
    [7, 'toString', '7'],
  ])('%p in %p gives %p', (value, language, expected) => {
    expect(translateDigits(value, language)).toBe(expected);
  });
});

describe('translateDate', () => {
  // "2024-01-05" has no spaces to split on and "jan" fails the case-sensitive month search, so in
  // both only the digits change.
  it.each([
    ['05 Jan 2024', 'en', '05 Jan 2024'],
    ['05 Jan 2024', 'hi', '०५ जनवरी २०२४'],
    ['05 Jan 2024', 'ma', '०५ जानेवारी २०२४'],
    ['31 Dec 2023', 'hi', '३१ दिसंबर २०२३'],
    ['29 Feb 2024', 'hi', '२९ फ़रवरी २०२४'],
    ['01 May 2024', 'hi', '०१ मई २०२४'],
    ['01 May 2024', 'ma', '०१ मे २०२४'],
    ['09 Aug 2025', 'ma', '०९ ऑगस्ट २०२५'],
    ['05 Jan 2024', 'te', '05 Jan 2024'],
    [null, 'hi', ''],
    [undefined, 'en', ''],
    ['2024-01-05', 'hi', '२०२४-०१-०५'],
    ['05 jan 2024', 'hi', '०५ jan २०२४'],
  ])('%p in %p gives %p', (text, language, expected) => {
    expect(translateDate(text, language)).toBe(expected);
  });
});

describe('month names', () => {
  // The programme's titles take their month from the platform's date formatting, so a month
  // written by translateDate must be spelt the same way on the same screens.
  it.each([
    ['hi', 'hi'],
    ['ma', 'mr'],
  ])('%s spells every month as the %s date formatting does', (code, locale) => {
    const platform = Array.from({ length: 12 }, (_, m) =>
      new Intl.DateTimeFormat(locale, { month: 'long' }).format(new Date(2024, m, 5)),
    );
    expect(monthNames[code]).toEqual(platform);
  });
});

describe('language words', () => {
  // "mr" is a locale name, not an app code, and the match is case-sensitive.
  it.each([
    ['en', 'english'],
    ['hi', 'hindi'],
    ['ma', 'marathi'],
    ['ba', 'bengali'],
    ['te', 'telugu'],
    ['ka', 'kannada'],
    ['gu', 'gujarati'],
    ['mr', 'Unknown Language'],
    ['EN', 'Unknown Language'],
    ['constructor', 'Unknown Language'],
    [undefined, 'Unknown Language'],
  ])('translateLanguage(%p) is %p', (code, word) => {
    expect(translateLanguage(code)).toBe(word);
  });
});
