// The content page's own texts, in the app's seven languages; the common ones (next, previous,
// exit, replay, loading, the end) come from the shared dictionaries.
import type { PageLanguage } from '../shared/i18n';

/**
 * A key added here must get a text in each of the seven dictionaries before the file compiles, and
 * a key removed here must leave them all. One text can serve several causes: mountYoutube shows
 * youtube_bad_address both when no video id can be read from the address and when the embed
 * reports error 2, 100, 101 or 150, so its wording has to fit both.
 */
type ContentTextKey =
  | 'unknown_kind'
  | 'not_downloaded'
  | 'no_entry_page'
  | 'package_failed'
  | 'package_needs_online'
  | 'h5p_failed'
  | 'ecml_damaged'
  | 'ecml_empty'
  | 'ecml_cannot_show'
  | 'picture_missing'
  | 'youtube_bad_address'
  | 'youtube_offline'
  | 'go_back'
  | 'stage_of';

/**
 * Record makes every key required, so a forgotten translation is a type error instead of a gap on
 * the page. It checks only that a string is there: an empty one, or one with a misspelt
 * placeholder, still compiles.
 */
type Dictionary = Record<ContentTextKey, string>;

/**
 * Besides serving English pages, this dictionary is the fallback for a language or key that has no
 * entry at run time, so it has to stay complete. The words in braces are slots filled by name:
 * {names} in ecml_cannot_show, {page} and {total} in stage_of.
 */
const en: Dictionary = {
  unknown_kind: 'This kind of content cannot be played here.',
  not_downloaded: 'This content is not on the device yet. Download it and try again.',
  no_entry_page: 'This package has no page to open.',
  package_failed: 'This content could not be opened. Download it again and try once more.',
  package_needs_online:
    'This content needs the internet the first time it opens on this device. Connect, open it once, and after that it plays offline too.',
  h5p_failed: 'This activity could not be started: its package is incomplete or damaged.',
  ecml_damaged: 'This lesson cannot be read: its file is damaged.',
  ecml_empty: 'This lesson has no pages to show.',
  ecml_cannot_show: 'Some parts of this page cannot be shown here: {names}.',
  picture_missing: 'This picture could not be shown.',
  youtube_bad_address: 'The video at this address cannot be played.',
  youtube_offline: 'The video could not be loaded. Check the connection and try again.',
  go_back: 'Go back',
  stage_of: '{page} / {total}',
};

/**
 * The slot names stay in Latin letters in every translation, because they are matched character by
 * character against the names the caller passes; a translated {names} would be shown to the
 * learner as it stands. A slot may move within its sentence, and the punctuation around it belongs
 * to the language, as with the danda after {names} here.
 */
const hi: Dictionary = {
  unknown_kind: 'इस प्रकार की सामग्री यहाँ नहीं चल सकती।',
  not_downloaded: 'यह सामग्री अभी डिवाइस पर नहीं है। इसे डाउनलोड करें और फिर से कोशिश करें।',
  no_entry_page: 'इस पैकेज में खोलने के लिए कोई पेज नहीं है।',
  package_failed: 'यह सामग्री नहीं खुल सकी। इसे फिर से डाउनलोड करें और एक बार और कोशिश करें।',
  package_needs_online:
    'इस डिवाइस पर पहली बार खुलने के लिए इस सामग्री को इंटरनेट चाहिए। इंटरनेट से जुड़कर इसे एक बार खोलें, उसके बाद यह ऑफ़लाइन भी चलेगी।',
  h5p_failed: 'यह गतिविधि शुरू नहीं हो सकी: इसका पैकेज अधूरा या ख़राब है।',
  ecml_damaged: 'यह पाठ पढ़ा नहीं जा सकता: इसकी फ़ाइल ख़राब है।',
  ecml_empty: 'इस पाठ में दिखाने के लिए कोई पेज नहीं है।',
  ecml_cannot_show: 'इस पेज के कुछ हिस्से यहाँ नहीं दिखाए जा सकते: {names}।',
  picture_missing: 'यह चित्र नहीं दिखाया जा सका।',
  youtube_bad_address: 'इस पते का वीडियो नहीं चलाया जा सकता।',
  youtube_offline: 'वीडियो लोड नहीं हो सका। कनेक्शन जाँचें और फिर से कोशिश करें।',
  go_back: 'वापस जाएँ',
  stage_of: '{page} / {total}',
};

const ma: Dictionary = {
  unknown_kind: 'या प्रकारचे साहित्य येथे चालवता येत नाही.',
  not_downloaded: 'हे साहित्य अजून डिव्हाइसवर नाही. ते डाउनलोड करा आणि पुन्हा प्रयत्न करा.',
  no_entry_page: 'या पॅकेजमध्ये उघडण्यासाठी कोणतेही पान नाही.',
  package_failed: 'हे साहित्य उघडता आले नाही. ते पुन्हा डाउनलोड करा आणि आणखी एकदा प्रयत्न करा.',
  package_needs_online:
    'या डिव्हाइसवर पहिल्यांदा उघडताना या साहित्याला इंटरनेट लागते. इंटरनेटशी जोडून ते एकदा उघडा; त्यानंतर ते ऑफलाइनही चालेल.',
  h5p_failed: 'ही कृती सुरू होऊ शकली नाही: तिचे पॅकेज अपूर्ण किंवा खराब आहे.',
  ecml_damaged: 'हा पाठ वाचता येत नाही: त्याची फाइल खराब आहे.',
  ecml_empty: 'या पाठात दाखवण्यासाठी कोणतेही पान नाही.',
  ecml_cannot_show: 'या पानाचे काही भाग येथे दाखवता येत नाहीत: {names}.',
  picture_missing: 'हे चित्र दाखवता आले नाही.',
  youtube_bad_address: 'या पत्त्यावरील व्हिडिओ चालवता येत नाही.',
  youtube_offline: 'व्हिडिओ लोड होऊ शकला नाही. कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.',
  go_back: 'मागे जा',
  stage_of: '{page} / {total}',
};

const ba: Dictionary = {
  unknown_kind: 'এই ধরনের বিষয়বস্তু এখানে চালানো যায় না।',
  not_downloaded: 'এই বিষয়বস্তু এখনও ডিভাইসে নেই। এটি ডাউনলোড করে আবার চেষ্টা করুন।',
  no_entry_page: 'এই প্যাকেজে খোলার মতো কোনো পাতা নেই।',
  package_failed: 'এই বিষয়বস্তু খোলা যায়নি। এটি আবার ডাউনলোড করে আরেকবার চেষ্টা করুন।',
  package_needs_online:
    'এই ডিভাইসে প্রথমবার খোলার জন্য এই বিষয়বস্তুর ইন্টারনেট দরকার। ইন্টারনেটে যুক্ত হয়ে এটি একবার খুলুন, তারপর এটি অফলাইনেও চলবে।',
  h5p_failed: 'এই কার্যকলাপটি শুরু করা যায়নি: এর প্যাকেজ অসম্পূর্ণ বা নষ্ট।',
  ecml_damaged: 'এই পাঠটি পড়া যাচ্ছে না: এর ফাইলটি নষ্ট।',
  ecml_empty: 'এই পাঠে দেখানোর মতো কোনো পাতা নেই।',
  ecml_cannot_show: 'এই পাতার কিছু অংশ এখানে দেখানো যায় না: {names}।',
  picture_missing: 'এই ছবিটি দেখানো যায়নি।',
  youtube_bad_address: 'এই ঠিকানার ভিডিওটি চালানো যায় না।',
  youtube_offline: 'ভিডিওটি লোড করা যায়নি। সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
  go_back: 'ফিরে যান',
  stage_of: '{page} / {total}',
};

/**
 * Some words here and in the next dictionary hold an invisible zero-width non-joiner that controls
 * how neighbouring letters join. An editor or script that strips such characters changes how those
 * words are drawn.
 */
const te: Dictionary = {
  unknown_kind: 'ఈ రకమైన కంటెంట్‌ను ఇక్కడ ప్లే చేయలేము.',
  not_downloaded: 'ఈ కంటెంట్ ఇంకా పరికరంలో లేదు. దీన్ని డౌన్‌లోడ్ చేసి మళ్ళీ ప్రయత్నించండి.',
  no_entry_page: 'ఈ ప్యాకేజీలో తెరవడానికి పేజీ ఏదీ లేదు.',
  package_failed: 'ఈ కంటెంట్ తెరవబడలేదు. దీన్ని మళ్ళీ డౌన్‌లోడ్ చేసి ఇంకొకసారి ప్రయత్నించండి.',
  package_needs_online:
    'ఈ పరికరంలో మొదటిసారి తెరవడానికి ఈ కంటెంట్‌కు ఇంటర్నెట్ అవసరం. ఇంటర్నెట్‌కు కనెక్ట్ అయి దీన్ని ఒకసారి తెరవండి; ఆ తర్వాత ఇది ఆఫ్‌లైన్‌లో కూడా పనిచేస్తుంది.',
  h5p_failed: 'ఈ కార్యకలాపం ప్రారంభం కాలేదు: దీని ప్యాకేజీ అసంపూర్ణంగా ఉంది లేదా పాడైంది.',
  ecml_damaged: 'ఈ పాఠాన్ని చదవలేము: దీని ఫైల్ పాడైంది.',
  ecml_empty: 'ఈ పాఠంలో చూపించడానికి పేజీలు లేవు.',
  ecml_cannot_show: 'ఈ పేజీలోని కొన్ని భాగాలను ఇక్కడ చూపించలేము: {names}.',
  picture_missing: 'ఈ చిత్రాన్ని చూపించలేకపోయాము.',
  youtube_bad_address: 'ఈ చిరునామాలోని వీడియోను ప్లే చేయలేము.',
  youtube_offline: 'వీడియో లోడ్ కాలేదు. కనెక్షన్ తనిఖీ చేసి మళ్ళీ ప్రయత్నించండి.',
  go_back: 'వెనక్కి వెళ్ళండి',
  stage_of: '{page} / {total}',
};

const ka: Dictionary = {
  unknown_kind: 'ಈ ರೀತಿಯ ವಿಷಯವನ್ನು ಇಲ್ಲಿ ಪ್ಲೇ ಮಾಡಲು ಸಾಧ್ಯವಿಲ್ಲ.',
  not_downloaded: 'ಈ ವಿಷಯ ಇನ್ನೂ ಸಾಧನದಲ್ಲಿ ಇಲ್ಲ. ಅದನ್ನು ಡೌನ್‌ಲೋಡ್ ಮಾಡಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  no_entry_page: 'ಈ ಪ್ಯಾಕೇಜ್‌ನಲ್ಲಿ ತೆರೆಯಲು ಯಾವುದೇ ಪುಟವಿಲ್ಲ.',
  package_failed: 'ಈ ವಿಷಯವನ್ನು ತೆರೆಯಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ. ಅದನ್ನು ಮತ್ತೆ ಡೌನ್‌ಲೋಡ್ ಮಾಡಿ ಇನ್ನೊಮ್ಮೆ ಪ್ರಯತ್ನಿಸಿ.',
  package_needs_online:
    'ಈ ಸಾಧನದಲ್ಲಿ ಮೊದಲ ಬಾರಿ ತೆರೆಯಲು ಈ ವಿಷಯಕ್ಕೆ ಇಂಟರ್ನೆಟ್ ಬೇಕು. ಇಂಟರ್ನೆಟ್‌ಗೆ ಸಂಪರ್ಕಿಸಿ ಇದನ್ನು ಒಮ್ಮೆ ತೆರೆಯಿರಿ; ನಂತರ ಇದು ಆಫ್‌ಲೈನ್‌ನಲ್ಲೂ ಕಾರ್ಯನಿರ್ವಹಿಸುತ್ತದೆ.',
  h5p_failed: 'ಈ ಚಟುವಟಿಕೆಯನ್ನು ಪ್ರಾರಂಭಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ: ಅದರ ಪ್ಯಾಕೇಜ್ ಅಪೂರ್ಣವಾಗಿದೆ ಅಥವಾ ಹಾಳಾಗಿದೆ.',
  ecml_damaged: 'ಈ ಪಾಠವನ್ನು ಓದಲು ಸಾಧ್ಯವಿಲ್ಲ: ಅದರ ಫೈಲ್ ಹಾಳಾಗಿದೆ.',
  ecml_empty: 'ಈ ಪಾಠದಲ್ಲಿ ತೋರಿಸಲು ಯಾವುದೇ ಪುಟಗಳಿಲ್ಲ.',
  ecml_cannot_show: 'ಈ ಪುಟದ ಕೆಲವು ಭಾಗಗಳನ್ನು ಇಲ್ಲಿ ತೋರಿಸಲು ಸಾಧ್ಯವಿಲ್ಲ: {names}.',
  picture_missing: 'ಈ ಚಿತ್ರವನ್ನು ತೋರಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.',
  youtube_bad_address: 'ಈ ವಿಳಾಸದಲ್ಲಿರುವ ವೀಡಿಯೊವನ್ನು ಪ್ಲೇ ಮಾಡಲು ಸಾಧ್ಯವಿಲ್ಲ.',
  youtube_offline: 'ವೀಡಿಯೊ ಲೋಡ್ ಆಗಲಿಲ್ಲ. ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  go_back: 'ಹಿಂದಕ್ಕೆ ಹೋಗಿ',
  stage_of: '{page} / {total}',
};

const gu: Dictionary = {
  unknown_kind: 'આ પ્રકારની સામગ્રી અહીં ચલાવી શકાતી નથી.',
  not_downloaded: 'આ સામગ્રી હજી ઉપકરણ પર નથી. તેને ડાઉનલોડ કરો અને ફરી પ્રયાસ કરો.',
  no_entry_page: 'આ પૅકેજમાં ખોલવા માટે કોઈ પાનું નથી.',
  package_failed: 'આ સામગ્રી ખોલી શકાઈ નહીં. તેને ફરી ડાઉનલોડ કરો અને એક વાર ફરી પ્રયાસ કરો.',
  package_needs_online:
    'આ ઉપકરણ પર પહેલી વાર ખોલવા માટે આ સામગ્રીને ઇન્ટરનેટની જરૂર છે. ઇન્ટરનેટથી જોડાઈને તેને એક વાર ખોલો; પછી તે ઑફલાઇન પણ ચાલશે.',
  h5p_failed: 'આ પ્રવૃત્તિ શરૂ થઈ શકી નહીં: તેનું પૅકેજ અધૂરું અથવા બગડેલું છે.',
  ecml_damaged: 'આ પાઠ વાંચી શકાતો નથી: તેની ફાઇલ બગડેલી છે.',
  ecml_empty: 'આ પાઠમાં બતાવવા માટે કોઈ પાનાં નથી.',
  ecml_cannot_show: 'આ પાનાના કેટલાક ભાગ અહીં બતાવી શકાતા નથી: {names}.',
  picture_missing: 'આ ચિત્ર બતાવી શકાયું નહીં.',
  youtube_bad_address: 'આ સરનામા પરનો વિડિયો ચલાવી શકાતો નથી.',
  youtube_offline: 'વિડિયો લોડ થઈ શક્યો નહીં. કનેક્શન તપાસો અને ફરી પ્રયાસ કરો.',
  go_back: 'પાછા જાઓ',
  stage_of: '{page} / {total}',
};

/**
 * The shorthand takes each constant's name as the language code, so renaming a dictionary constant
 * also renames its key and no longer matches PageLanguage. A language added to that type fails to
 * compile here until it has a dictionary.
 */
const TEXTS: Record<PageLanguage, Dictionary> = { en, hi, ma, ba, te, ka, gu };

/**
 * This is the same object that contentTexts reads, not a copy, so a change made through this name
 * would show in the page's texts as well.
 */
export const CONTENT_TEXTS = TEXTS;

/**
 * The key is limited to the listed ones, so a mistyped key is caught where it is used. The values
 * are loosely typed: nothing checks that their names match the slots of the chosen text.
 */
export type ContentTranslate = (key: ContentTextKey, values?: Record<string, string | number>) => string;

/**
 * The language is settled once, and the returned function keeps that dictionary for as long as it
 * is held. Showing another language takes a new call and passing the new function on to code such
 * as mountYoutube.
 */
export function contentTexts(language: PageLanguage): ContentTranslate {
  // By its type the table covers every language, so the fallback matters only when a value from
  // outside the type reaches this point at run time.
  const dict = TEXTS[language] ?? en;
  return (key, values) => {
    // Only a missing entry falls back to English; an empty string counts as a translation and is
    // returned as it is.
    let text = dict[key] ?? en[key];
    // Splitting and joining replaces every occurrence and treats the name and value as plain text,
    // with no pattern characters to escape. With page 2 and total 5, '{page} / {total}' becomes '2
    // / {total}' and then '2 / 5'. Values go in one after another, so a value that itself contains
    // a later slot's name in braces would be filled too. A slot without a value stays visible, and
    // a value without a slot is ignored.
    if (values) for (const [k, v] of Object.entries(values)) text = text.split(`{${k}}`).join(String(v));
    return text;
  };
}
