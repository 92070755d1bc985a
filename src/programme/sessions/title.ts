// "Prepare for 12 June sessions": tomorrow's day and month in the learner's language.
import { translateDigits } from '@/localisation/format';
import { localeFor } from '@/localisation/locale';
import type { LanguageCode } from '@/localisation/languageCodes';
import { prepareForSessions, type Lookup } from '@/localisation/sentences';
import { addLocalDays } from '@/programme/calendar';
import { now } from '@/platform/clock';
import { logger } from '@/services/logger';

function datePart(instant: Date, language: LanguageCode, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(localeFor(language), options).format(instant);
  } catch (error) {
    // An engine without that locale's data: English names rather than nothing.
    logger.warn(
      'Date formatting fell back to English:',
      error instanceof Error ? error.message : String(error),
    );
    return new Intl.DateTimeFormat('en', options).format(instant);
  }
}

/** The title over tomorrow's sessions; tomorrow is one local calendar day after now. */
export function tomorrowTitle(language: LanguageCode, t: Lookup, at: Date = now()): string {
  const tomorrow = addLocalDays(at, 1);
  // The day in the digits the rest of the app writes for the language (the locale's own choice
  // would put Bengali digits beside Western ones, and Western ones beside Hindi percentages).
  return prepareForSessions(language, t, {
    day: translateDigits(datePart(tomorrow, language, { day: 'numeric', numberingSystem: 'latn' }), language),
    month: datePart(tomorrow, language, { month: 'long' }),
  });
}
