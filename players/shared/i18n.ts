// The few texts the pages show themselves, in the app's seven languages (the app's own codes).
import { PLAY_LANGUAGE_FIELD } from '@/player/messages';

/**
 * Adding a code here widens PageLanguage, and the type checker then asks for an entry in
 * PAGE_TEXTS and HTML_LANGUAGES. A browser locale whose name differs from the new code also needs
 * a line in FROM_LOCALE, which nothing enforces.
 */
export const PAGE_LANGUAGES = ['en', 'hi', 'ma', 'ba', 'te', 'ka', 'gu'] as const;
export type PageLanguage = (typeof PAGE_LANGUAGES)[number];

/**
 * A new key must be given a text in all the dictionaries below, or they no longer type-check.
 */
type TextKey =
  | 'loading'
  | 'exit'
  | 'next'
  | 'previous'
  | 'replay'
  | 'end_reached'
  | 'bad_settings'
  | 'no_file'
  | 'load_failed'
  | 'damaged_pdf'
  | 'password_needed'
  | 'password_wrong'
  | 'password_label'
  | 'open'
  | 'cancel'
  | 'page_of'
  | 'video_failed'
  | 'video_unsupported'
  | 'epub_failed';

/**
 * Record makes every key required, so a forgotten translation is a type error and not a silent
 * English text.
 */
type Dictionary = Record<TextKey, string>;

/**
 * English doubles as the fallback in translator, and the tests take their list of expected keys
 * from it.
 */
const en: Dictionary = {
  loading: 'Loading…',
  exit: 'Exit',
  next: 'Next',
  previous: 'Previous',
  replay: 'Replay',
  end_reached: 'You have reached the end.',
  bad_settings: 'The player could not read its settings.',
  no_file: 'This content has no file to play.',
  load_failed: 'The file could not be loaded. Check the connection and try again.',
  damaged_pdf: 'This PDF cannot be opened: the file is damaged or incomplete.',
  password_needed: 'This PDF is protected. Enter its password to open it.',
  password_wrong: 'Wrong password. Please try again.',
  password_label: 'Password',
  open: 'Open',
  cancel: 'Cancel',
  page_of: '{page} / {total}',
  video_failed: 'This video could not be played.',
  video_unsupported: 'This video format cannot be played on this device.',
  epub_failed: 'This book cannot be opened: the file is damaged or not an EPUB.',
};

/**
 * ख़राब and ग़लत keep their nukta; the wording test rejects the bare spellings in any Hindi page
 * text.
 */
const hi: Dictionary = {
  loading: 'लोड हो रहा है…',
  exit: 'बाहर निकलें',
  next: 'आगे',
  previous: 'पीछे',
  replay: 'फिर से चलाएँ',
  end_reached: 'आप अंत तक पहुँच गए हैं।',
  bad_settings: 'प्लेयर अपनी सेटिंग्स नहीं पढ़ सका।',
  no_file: 'इस सामग्री में चलाने के लिए कोई फ़ाइल नहीं है।',
  load_failed: 'फ़ाइल लोड नहीं हो सकी। कनेक्शन जाँचें और फिर से कोशिश करें।',
  damaged_pdf: 'यह PDF नहीं खुल सकती: फ़ाइल ख़राब या अधूरी है।',
  password_needed: 'यह PDF सुरक्षित है। इसे खोलने के लिए पासवर्ड डालें।',
  password_wrong: 'ग़लत पासवर्ड। कृपया फिर से कोशिश करें।',
  password_label: 'पासवर्ड',
  open: 'खोलें',
  cancel: 'रद्द करें',
  page_of: '{page} / {total}',
  video_failed: 'यह वीडियो नहीं चल सका।',
  video_unsupported: 'इस वीडियो का फ़ॉर्मैट इस डिवाइस पर नहीं चल सकता।',
  epub_failed: 'यह किताब नहीं खुल सकती: फ़ाइल ख़राब है या EPUB नहीं है।',
};

/**
 * Content is called साहित्य here. The Hindi word सामग्री fails the wording test, so take care when
 * copying a text over from the Hindi table.
 */
const ma: Dictionary = {
  loading: 'लोड होत आहे…',
  exit: 'बाहेर पडा',
  next: 'पुढे',
  previous: 'मागे',
  replay: 'पुन्हा चालवा',
  end_reached: 'तुम्ही शेवटपर्यंत पोहोचलात.',
  bad_settings: 'प्लेयर त्याच्या सेटिंग्ज वाचू शकला नाही.',
  no_file: 'या साहित्यामध्ये चालवण्यासाठी कोणतीही फाइल नाही.',
  load_failed: 'फाइल लोड होऊ शकली नाही. कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
  damaged_pdf: 'ही PDF उघडता येत नाही: फाइल खराब किंवा अपूर्ण आहे.',
  password_needed: 'ही PDF संरक्षित आहे. ती उघडण्यासाठी पासवर्ड टाका.',
  password_wrong: 'चुकीचा पासवर्ड. कृपया पुन्हा प्रयत्न करा.',
  password_label: 'पासवर्ड',
  open: 'उघडा',
  cancel: 'रद्द करा',
  page_of: '{page} / {total}',
  video_failed: 'हा व्हिडिओ चालू होऊ शकला नाही.',
  video_unsupported: 'या व्हिडिओचा फॉरमॅट या डिव्हाइसवर चालू शकत नाही.',
  epub_failed: 'हे पुस्तक उघडता येत नाही: फाइल खराब आहे किंवा EPUB नाही.',
};

/**
 * These Bengali texts sit under the app's code "ba", while browsers report the language as "bn"
 * and pages declare it as "bn".
 */
const ba: Dictionary = {
  loading: 'লোড হচ্ছে…',
  exit: 'বেরিয়ে যান',
  next: 'পরবর্তী',
  previous: 'পূর্ববর্তী',
  replay: 'আবার চালান',
  end_reached: 'আপনি শেষে পৌঁছে গেছেন।',
  bad_settings: 'প্লেয়ার তার সেটিংস পড়তে পারেনি।',
  no_file: 'এই বিষয়বস্তুতে চালানোর মতো কোনো ফাইল নেই।',
  load_failed: 'ফাইলটি লোড করা যায়নি। সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
  damaged_pdf: 'এই PDF খোলা যাচ্ছে না: ফাইলটি নষ্ট বা অসম্পূর্ণ।',
  password_needed: 'এই PDF সুরক্ষিত। খুলতে এর পাসওয়ার্ড দিন।',
  password_wrong: 'ভুল পাসওয়ার্ড। অনুগ্রহ করে আবার চেষ্টা করুন।',
  password_label: 'পাসওয়ার্ড',
  open: 'খুলুন',
  cancel: 'বাতিল করুন',
  page_of: '{page} / {total}',
  video_failed: 'এই ভিডিওটি চালানো যায়নি।',
  video_unsupported: 'এই ভিডিওর ফরম্যাট এই ডিভাইসে চালানো যায় না।',
  epub_failed: 'এই বইটি খোলা যাচ্ছে না: ফাইলটি নষ্ট অথবা EPUB নয়।',
};

/**
 * Two wording rules are tested here: exit, replay, open and cancel end in the polite ండి, and
 * "again" is spelled మళ్ళీ, never మళ్లీ.
 */
const te: Dictionary = {
  loading: 'లోడ్ అవుతోంది…',
  exit: 'నిష్క్రమించండి',
  next: 'తదుపరి',
  previous: 'మునుపటి',
  replay: 'మళ్ళీ ప్లే చేయండి',
  end_reached: 'మీరు చివరికి చేరుకున్నారు.',
  bad_settings: 'ప్లేయర్ తన సెట్టింగ్‌లను చదవలేకపోయింది.',
  no_file: 'ఈ కంటెంట్‌లో ప్లే చేయడానికి ఫైల్ లేదు.',
  load_failed: 'ఫైల్ లోడ్ కాలేదు. కనెక్షన్ తనిఖీ చేసి మళ్ళీ ప్రయత్నించండి.',
  damaged_pdf: 'ఈ PDF తెరవబడదు: ఫైల్ పాడైంది లేదా అసంపూర్ణంగా ఉంది.',
  password_needed: 'ఈ PDF రక్షించబడింది. తెరవడానికి దాని పాస్‌వర్డ్ నమోదు చేయండి.',
  password_wrong: 'పాస్‌వర్డ్ తప్పు. దయచేసి మళ్ళీ ప్రయత్నించండి.',
  password_label: 'పాస్‌వర్డ్',
  open: 'తెరవండి',
  cancel: 'రద్దు చేయండి',
  page_of: '{page} / {total}',
  video_failed: 'ఈ వీడియో ప్లే కాలేదు.',
  video_unsupported: 'ఈ వీడియో ఫార్మాట్ ఈ పరికరంలో ప్లే కాదు.',
  epub_failed: 'ఈ పుస్తకం తెరవబడదు: ఫైల్ పాడైంది లేదా EPUB కాదు.',
};

/**
 * These Kannada texts sit under the app's code "ka"; the browser's and HTML's name for the
 * language is "kn".
 */
const ka: Dictionary = {
  loading: 'ಲೋಡ್ ಆಗುತ್ತಿದೆ…',
  exit: 'ನಿರ್ಗಮಿಸಿ',
  next: 'ಮುಂದೆ',
  previous: 'ಹಿಂದೆ',
  replay: 'ಮತ್ತೆ ಪ್ಲೇ ಮಾಡಿ',
  end_reached: 'ನೀವು ಕೊನೆಯನ್ನು ತಲುಪಿದ್ದೀರಿ.',
  bad_settings: 'ಪ್ಲೇಯರ್ ತನ್ನ ಸೆಟ್ಟಿಂಗ್‌ಗಳನ್ನು ಓದಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
  no_file: 'ಈ ವಿಷಯದಲ್ಲಿ ಪ್ಲೇ ಮಾಡಲು ಯಾವುದೇ ಫೈಲ್ ಇಲ್ಲ.',
  load_failed: 'ಫೈಲ್ ಲೋಡ್ ಆಗಲಿಲ್ಲ. ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  damaged_pdf: 'ಈ PDF ತೆರೆಯಲು ಸಾಧ್ಯವಿಲ್ಲ: ಫೈಲ್ ಹಾಳಾಗಿದೆ ಅಥವಾ ಅಪೂರ್ಣವಾಗಿದೆ.',
  password_needed: 'ಈ PDF ಸಂರಕ್ಷಿತವಾಗಿದೆ. ತೆರೆಯಲು ಅದರ ಪಾಸ್‌ವರ್ಡ್ ನಮೂದಿಸಿ.',
  password_wrong: 'ತಪ್ಪು ಪಾಸ್‌ವರ್ಡ್. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  password_label: 'ಪಾಸ್‌ವರ್ಡ್',
  open: 'ತೆರೆಯಿರಿ',
  cancel: 'ರದ್ದುಮಾಡಿ',
  page_of: '{page} / {total}',
  video_failed: 'ಈ ವೀಡಿಯೊ ಪ್ಲೇ ಆಗಲಿಲ್ಲ.',
  video_unsupported: 'ಈ ವೀಡಿಯೊ ಫಾರ್ಮ್ಯಾಟ್ ಈ ಸಾಧನದಲ್ಲಿ ಪ್ಲೇ ಆಗುವುದಿಲ್ಲ.',
  epub_failed: 'ಈ ಪುಸ್ತಕ ತೆರೆಯಲು ಸಾಧ್ಯವಿಲ್ಲ: ಫೈಲ್ ಹಾಳಾಗಿದೆ ಅಥವಾ EPUB ಅಲ್ಲ.',
};

/**
 * The code "gu" is the same in the app, in browser locales and in HTML, so Gujarati needs no line
 * in FROM_LOCALE.
 */
const gu: Dictionary = {
  loading: 'લોડ થઈ રહ્યું છે…',
  exit: 'બહાર નીકળો',
  next: 'આગળ',
  previous: 'પાછળ',
  replay: 'ફરી ચલાવો',
  end_reached: 'તમે અંત સુધી પહોંચી ગયા છો.',
  bad_settings: 'પ્લેયર તેની સેટિંગ્સ વાંચી શક્યું નહીં.',
  no_file: 'આ સામગ્રીમાં ચલાવવા માટે કોઈ ફાઇલ નથી.',
  load_failed: 'ફાઇલ લોડ થઈ શકી નહીં. કનેક્શન તપાસો અને ફરી પ્રયાસ કરો.',
  damaged_pdf: 'આ PDF ખોલી શકાતી નથી: ફાઇલ બગડેલી અથવા અધૂરી છે.',
  password_needed: 'આ PDF સુરક્ષિત છે. તેને ખોલવા માટે તેનો પાસવર્ડ દાખલ કરો.',
  password_wrong: 'ખોટો પાસવર્ડ. કૃપા કરીને ફરી પ્રયાસ કરો.',
  password_label: 'પાસવર્ડ',
  open: 'ખોલો',
  cancel: 'રદ કરો',
  page_of: '{page} / {total}',
  video_failed: 'આ વિડિયો ચલાવી શકાયો નહીં.',
  video_unsupported: 'આ વિડિયોનું ફોર્મેટ આ ઉપકરણ પર ચલાવી શકાતું નથી.',
  epub_failed: 'આ પુસ્તક ખોલી શકાતું નથી: ફાઇલ બગડેલી છે અથવા EPUB નથી.',
};

/**
 * The shorthand names become the keys, so each dictionary constant must be named exactly as its
 * language code.
 */
export const PAGE_TEXTS: Record<PageLanguage, Dictionary> = { en, hi, ma, ba, te, ka, gu };

// Browser locale names of the languages whose app codes differ.
const FROM_LOCALE: Record<string, PageLanguage> = { mr: 'ma', bn: 'ba', kn: 'ka' };

// As HTML languages the app's codes "ba", "ka" and "ma" name Bashkir, Georgian and nothing.
const HTML_LANGUAGES: Record<PageLanguage, string> = {
  en: 'en',
  hi: 'hi',
  ma: 'mr',
  ba: 'bn',
  te: 'te',
  ka: 'kn',
  gu: 'gu',
};

/** The standard language tag a page declares for one of the app's languages. */
export function htmlLanguage(language: PageLanguage): string {
  // The table covers every PageLanguage; the fallback only matters for a value that got past the
  // type checker.
  return HTML_LANGUAGES[language] ?? 'en';
}

/**
 * Turns a code from any of pickLanguage's sources into one of the app's, or null so that the next
 * source is tried. The app's own codes are tested before the browser names: "TE" gives te at once,
 * while "mr-IN" is lowercased, cut to "mr" and mapped to ma.
 */
function asLanguage(code: unknown): PageLanguage | null {
  if (typeof code !== 'string' || code === '') return null;
  // Strips one double quote at either end, so a value stored as JSON text, "hi" with its quotes,
  // still reads as hi. Trimming comes first because the pattern only finds quotes at the very
  // ends.
  const c = code.trim().replace(/^"|"$/g, '').toLowerCase();
  if ((PAGE_LANGUAGES as readonly string[]).includes(c)) return c as PageLanguage;
  // Drops region and script parts after a hyphen or underscore: both "hi-in" and "hi_in" become
  // "hi".
  const base = c.split(/[-_]/)[0];
  if ((PAGE_LANGUAGES as readonly string[]).includes(base)) return base as PageLanguage;
  return FROM_LOCALE[base] ?? null;
}

/**
 * Gives null both when nothing is stored and when storage cannot be used.
 */
function storedAppLanguage(): string | null {
  // Merely reading window.localStorage can throw where the browser denies storage to the page, so
  // the property access has to be inside the try as well.
  try {
    return window.localStorage.getItem('appLanguage');
  } catch {
    return null;
  }
}

/** The record's language, else the app's stored choice the page can see, else the browser's. */
export function pickLanguage(record: unknown): PageLanguage {
  // The record may be null: setData asks for a language this way when it has no usable record and
  // must still show a failure text.
  const fromRecord =
    typeof record === 'object' && record !== null
      ? (record as Record<string, unknown>)[PLAY_LANGUAGE_FIELD]
      : undefined;
  // A source is passed over when its value is not a supported language, not just when it is
  // absent. A record asking for "fr" with "te" stored therefore plays in Telugu. The empty string
  // stands in where there is no navigator, and asLanguage turns it into null.
  return (
    asLanguage(fromRecord) ??
    asLanguage(storedAppLanguage()) ??
    asLanguage(typeof navigator !== 'undefined' ? navigator.language : '') ??
    'en'
  );
}

/**
 * Looks up one text; values are keyed by placeholder name without the braces, as in { page: 2,
 * total: 9 }.
 */
export type Translate = (key: TextKey, values?: Record<string, string | number>) => string;

/**
 * The dictionary is chosen once and kept by the returned function, so a later change of language
 * needs a new translator.
 */
export function translator(language: PageLanguage): Translate {
  const dict = PAGE_TEXTS[language] ?? en;
  return (key, values) => {
    // Only a missing entry falls back to English; an empty text would be kept, since ?? tests for
    // null and undefined.
    let text = dict[key] ?? en[key];
    // Split and join replace every occurrence and treat the name and value as plain text, with no
    // pattern characters to escape. For page_of, page 2 and total 9 turn "{page} / {total}" into
    // "2 / {total}" and then "2 / 9". Without values the placeholders stay in the text.
    if (values) for (const [k, v] of Object.entries(values)) text = text.split(`{${k}}`).join(String(v));
    return text;
  };
}
