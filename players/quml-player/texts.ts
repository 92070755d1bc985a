// The question-set page's own texts, beside the shared ones, in the app's seven languages.
import type { PageLanguage } from '../shared/i18n';

/**
 * Adding a key here makes every dictionary below fail to compile until it has a text for it, and a
 * misspelt key is refused where a text is asked for.
 */
type QuestionTextKey =
  | 'submit'
  | 'greeting'
  | 'greeting_plain'
  | 'unsupported'
  | 'loading_questions'
  | 'questions_failed'
  | 'questions_missing'
  | 'try_again'
  | 'no_questions'
  | 'time_left'
  | 'time_up'
  | 'submitted';

type Dictionary = Record<QuestionTextKey, string>;

/**
 * English is also the fallback for an unknown language or a text without a translation, so it has
 * to stay complete. The words in braces are placeholders that the caller's values fill by name;
 * `greeting_plain` has none and needs no values.
 */
const en: Dictionary = {
  submit: 'Submit',
  greeting: 'Hello, {name}!',
  greeting_plain: 'Hello!',
  unsupported: 'This question type is not supported',
  loading_questions: 'Loading questions… {done} / {total}',
  questions_failed: 'The questions could not be loaded. Check the connection and try again.',
  questions_missing: 'Some questions of this set are missing. Please try again later.',
  try_again: 'Try again',
  no_questions: 'This question set has no questions.',
  time_left: 'Time left',
  time_up: 'Time is up.',
  submitted: 'Your answers have been submitted.',
};

/**
 * Placeholder names stay exactly as in English, even inside translated text, because they are
 * matched letter for letter. Their place in the sentence is free.
 */
const hi: Dictionary = {
  submit: 'जमा करें',
  greeting: 'नमस्ते, {name}!',
  greeting_plain: 'नमस्ते!',
  unsupported: 'यह प्रश्न प्रकार समर्थित नहीं है',
  loading_questions: 'प्रश्न लोड हो रहे हैं… {done} / {total}',
  questions_failed: 'प्रश्न लोड नहीं हो सके। कनेक्शन जाँचें और फिर से कोशिश करें।',
  questions_missing: 'इस सेट के कुछ प्रश्न नहीं मिले। कृपया बाद में फिर से कोशिश करें।',
  try_again: 'फिर से कोशिश करें',
  no_questions: 'इस प्रश्न सेट में कोई प्रश्न नहीं है।',
  time_left: 'शेष समय',
  time_up: 'समय समाप्त हो गया।',
  submitted: 'आपके उत्तर जमा हो गए हैं।',
};

const ma: Dictionary = {
  submit: 'सबमिट करा',
  greeting: 'नमस्कार, {name}!',
  greeting_plain: 'नमस्कार!',
  unsupported: 'हा प्रश्न प्रकार समर्थित नाही',
  loading_questions: 'प्रश्न लोड होत आहेत… {done} / {total}',
  questions_failed: 'प्रश्न लोड होऊ शकले नाहीत. कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
  questions_missing: 'या संचातील काही प्रश्न सापडले नाहीत. कृपया नंतर पुन्हा प्रयत्न करा.',
  try_again: 'पुन्हा प्रयत्न करा',
  no_questions: 'या प्रश्नसंचात एकही प्रश्न नाही.',
  time_left: 'उरलेला वेळ',
  time_up: 'वेळ संपली.',
  submitted: 'तुमची उत्तरे सबमिट झाली आहेत.',
};

const ba: Dictionary = {
  submit: 'জমা দিন',
  greeting: 'নমস্কার, {name}!',
  greeting_plain: 'নমস্কার!',
  unsupported: 'এই ধরনের প্রশ্ন সমর্থিত নয়',
  loading_questions: 'প্রশ্ন লোড হচ্ছে… {done} / {total}',
  questions_failed: 'প্রশ্নগুলি লোড করা যায়নি। সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
  questions_missing: 'এই সেটের কিছু প্রশ্ন পাওয়া যায়নি। অনুগ্রহ করে পরে আবার চেষ্টা করুন।',
  try_again: 'আবার চেষ্টা করুন',
  no_questions: 'এই প্রশ্ন সেটে কোনো প্রশ্ন নেই।',
  time_left: 'বাকি সময়',
  time_up: 'সময় শেষ।',
  submitted: 'আপনার উত্তর জমা দেওয়া হয়েছে।',
};

const te: Dictionary = {
  submit: 'సమర్పించండి',
  greeting: 'నమస్తే, {name}!',
  greeting_plain: 'నమస్తే!',
  unsupported: 'ఈ ప్రశ్న రకానికి మద్దతు లేదు',
  loading_questions: 'ప్రశ్నలు లోడ్ అవుతున్నాయి… {done} / {total}',
  questions_failed: 'ప్రశ్నలు లోడ్ కాలేదు. కనెక్షన్ తనిఖీ చేసి మళ్ళీ ప్రయత్నించండి.',
  questions_missing: 'ఈ సెట్‌లోని కొన్ని ప్రశ్నలు దొరకలేదు. దయచేసి తర్వాత మళ్ళీ ప్రయత్నించండి.',
  try_again: 'మళ్ళీ ప్రయత్నించండి',
  no_questions: 'ఈ ప్రశ్నల సెట్‌లో ప్రశ్నలు లేవు.',
  time_left: 'మిగిలిన సమయం',
  time_up: 'సమయం ముగిసింది.',
  submitted: 'మీ సమాధానాలు సమర్పించబడ్డాయి.',
};

const ka: Dictionary = {
  submit: 'ಸಲ್ಲಿಸಿ',
  greeting: 'ನಮಸ್ಕಾರ, {name}!',
  greeting_plain: 'ನಮಸ್ಕಾರ!',
  unsupported: 'ಈ ಪ್ರಶ್ನೆಯ ಪ್ರಕಾರವನ್ನು ಬೆಂಬಲಿಸುವುದಿಲ್ಲ',
  loading_questions: 'ಪ್ರಶ್ನೆಗಳು ಲೋಡ್ ಆಗುತ್ತಿವೆ… {done} / {total}',
  questions_failed: 'ಪ್ರಶ್ನೆಗಳು ಲೋಡ್ ಆಗಲಿಲ್ಲ. ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  questions_missing: 'ಈ ಸೆಟ್‌ನ ಕೆಲವು ಪ್ರಶ್ನೆಗಳು ಸಿಗಲಿಲ್ಲ. ದಯವಿಟ್ಟು ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  try_again: 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ',
  no_questions: 'ಈ ಪ್ರಶ್ನೆ ಸೆಟ್‌ನಲ್ಲಿ ಯಾವುದೇ ಪ್ರಶ್ನೆಗಳಿಲ್ಲ.',
  time_left: 'ಉಳಿದ ಸಮಯ',
  time_up: 'ಸಮಯ ಮುಗಿದಿದೆ.',
  submitted: 'ನಿಮ್ಮ ಉತ್ತರಗಳನ್ನು ಸಲ್ಲಿಸಲಾಗಿದೆ.',
};

const gu: Dictionary = {
  submit: 'સબમિટ કરો',
  greeting: 'નમસ્તે, {name}!',
  greeting_plain: 'નમસ્તે!',
  unsupported: 'આ પ્રશ્નનો પ્રકાર સમર્થિત નથી',
  loading_questions: 'પ્રશ્નો લોડ થઈ રહ્યા છે… {done} / {total}',
  questions_failed: 'પ્રશ્નો લોડ થઈ શક્યા નહીં. કનેક્શન તપાસો અને ફરી પ્રયાસ કરો.',
  questions_missing: 'આ સેટના કેટલાક પ્રશ્નો મળ્યા નહીં. કૃપા કરીને પછી ફરી પ્રયાસ કરો.',
  try_again: 'ફરી પ્રયાસ કરો',
  no_questions: 'આ પ્રશ્ન સેટમાં કોઈ પ્રશ્ન નથી.',
  time_left: 'બાકી સમય',
  time_up: 'સમય પૂરો થયો.',
  submitted: 'તમારા જવાબો સબમિટ થઈ ગયા છે.',
};

/**
 * The shorthand makes each constant's name its language key, so renaming a dictionary would also
 * change the key it is found under. The `Record` type demands one dictionary for each
 * `PageLanguage`.
 */
const TEXTS: Record<PageLanguage, Dictionary> = { en, hi, ma, ba, te, ka, gu };

/**
 * Values may be numbers; they are written with `String`, so without grouping or local digits.
 */
export type QuestionTranslate = (key: QuestionTextKey, values?: Record<string, string | number>) => string;

/**
 * Picks the dictionary once and returns a function bound to it. After a change of language the
 * page needs a new function, since the old one keeps its language.
 */
export function questionTexts(language: PageLanguage): QuestionTranslate {
  // The type promises a match, so the fallback matters only when a value outside `PageLanguage`
  // arrives at run time.
  const dict = TEXTS[language] ?? en;
  return (key, values) => {
    // The fallback works for each key on its own, so one missing text does not turn the others
    // English. An empty text would be kept, since `??` replaces only null and undefined.
    let text = dict[key] ?? en[key];
    // Split and join replaces each occurrence and inserts the value literally, while `replace`
    // with a text pattern would change just the first and give `$` sequences a meaning. With `{
    // done: 3, total: 10 }` the English loading text ends in "3 / 10". A placeholder without a
    // value stays visible in its braces.
    if (values) for (const [k, v] of Object.entries(values)) text = text.split(`{${k}}`).join(String(v));
    return text;
  };
}

/**
 * This is the same object the lookups use, not a copy, so changing a text through it would also
 * change what existing translate functions return.
 */
export const QUESTION_TEXTS = TEXTS;
