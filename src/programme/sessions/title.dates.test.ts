import { loadAllDictionaries, lookupFor } from '@/localisation/dictionaries';
import { localMidnight } from '@/programme/calendar/dates';

import { tomorrowTitle } from './title';

// The dictionaries other than English are fetched when first needed.
beforeAll(loadAllDictionaries);

const at = (year: number, month: number, day: number, hour: number) => {
  const d = localMidnight(year, month - 1, day);
  d.setHours(hour);
  return d;
};

describe('tomorrow’s title', () => {
  it.each([
    ['en', 'Prepare for 12 June sessions'],
    // The day in the digits the app writes for the language: Devanagari for Hindi and Marathi
    // (as the percentage beside it), Western for the others; the month in the language's own
    // locale (the app's codes name other languages).
    ['hi', '१२ जून के सत्रों की तैयारी करें'],
    ['ma', '१२ जून रोजीच्या सत्रांची तयारी करा'],
    ['ka', 'Prepare for 12 ಜೂನ್ sessions'],
    ['ba', 'Prepare for 12 জুন sessions'],
    ['te', 'Prepare for 12 జూన్ sessions'],
    ['gu', 'Prepare for 12 જૂન sessions'],
  ] as const)('in %s', (language, title) => {
    expect(tomorrowTitle(language, lookupFor(language), at(2024, 6, 11, 14))).toBe(title);
  });

  it.each([
    ['the last of a month', at(2024, 6, 30, 14), 'Prepare for 1 July sessions'],
    ['the last of the year', at(2024, 12, 31, 23), 'Prepare for 1 January sessions'],
    ['28 February of a leap year', at(2024, 2, 28, 9), 'Prepare for 29 February sessions'],
    // Before 05:30 in India it is still tomorrow by the learner's own clock.
    ['the small hours', at(2024, 6, 11, 2), 'Prepare for 12 June sessions'],
  ])('names the next local day after %s', (_what, instant, title) => {
    expect(tomorrowTitle('en', lookupFor('en'), instant)).toBe(title);
  });
});
