// Digits, month names and language names in the learner's language. None of them raises.

/** Digits by language code, index = the digit's value. hi and ma share the Devanagari digits. */
const digitSets: Readonly<Record<string, readonly string[]>> = {
  en: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
  hi: ['०', '१', '२', '३', '४', '५', '६', '७', '८', '९'],
  ma: ['०', '१', '२', '३', '४', '५', '६', '७', '८', '९'],
};

/** Month names by language code, January first, spelt as the platform's date formatting spells them. */
export const monthNames: Readonly<Record<string, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  hi: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
  ma: ['जानेवारी', 'फेब्रुवारी', 'मार्च', 'एप्रिल', 'मे', 'जून', 'जुलै', 'ऑगस्ट', 'सप्टेंबर', 'ऑक्टोबर', 'नोव्हेंबर', 'डिसेंबर'],
};

const MONTH_ABBREVIATIONS = monthNames.en;

const languageWords: Readonly<Record<string, string>> = {
  en: 'english',
  hi: 'hindi',
  ma: 'marathi',
  ba: 'bengali',
  te: 'telugu',
  ka: 'kannada',
  gu: 'gujarati',
};

function own<T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The value's text with each decimal digit written in the language's digits; "" for no value. */
export function translateDigits(value: string | number | null | undefined, language?: string | null): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const digits = own(digitSets, language);
  if (!digits) return text;
  return text.replace(/[0-9]/g, (d) => digits[d.charCodeAt(0) - 48]);
}

/**
 * A "DD MMM YYYY" date in the language: day and year in its digits, the month in its name.
 * "" for no value. Text of another form keeps its words and only has its digits translated.
 */
export function translateDate(dateText: string | null | undefined, language?: string | null): string {
  if (dateText === null || dateText === undefined) return '';
  const [day, month, year] = String(dateText).split(' ');
  const index = month === undefined ? -1 : MONTH_ABBREVIATIONS.indexOf(month);
  if (year === undefined || index < 0) return translateDigits(dateText, language);
  const names = own(monthNames, language);
  const name = names ? names[index] : month;
  return `${translateDigits(day, language)} ${name} ${translateDigits(year, language)}`;
}

export function translateLanguage(code: string | null | undefined): string {
  return own(languageWords, code) ?? 'Unknown Language';
}
