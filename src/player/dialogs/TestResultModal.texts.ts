// The result dialog's own line for a result that could be neither sent nor kept on the device,
// in each of the app's languages (the shared dictionaries have no such line).
import type { LanguageCode } from '@/localisation/languageCodes';

export const resultNotSavedText: Readonly<Record<LanguageCode, string>> = {
  en: 'Your result could not be saved. Please take the test again.',
  hi: 'आपका परिणाम सेव नहीं हो सका। कृपया टेस्ट फिर से दें।',
  ma: 'तुमचा निकाल सेव्ह होऊ शकला नाही. कृपया चाचणी पुन्हा द्या.',
  ba: 'আপনার ফলাফল সংরক্ষণ করা যায়নি। অনুগ্রহ করে আবার পরীক্ষা দিন।',
  te: 'మీ ఫలితాన్ని సేవ్ చేయడం సాధ్యం కాలేదు. దయచేసి పరీక్షను మళ్ళీ రాయండి.',
  ka: 'ನಿಮ್ಮ ಫಲಿತಾಂಶವನ್ನು ಉಳಿಸಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ. ದಯವಿಟ್ಟು ಪರೀಕ್ಷೆಯನ್ನು ಮತ್ತೆ ಬರೆಯಿರಿ.',
  gu: 'તમારું પરિણામ સાચવી શકાયું નહીં. કૃપા કરીને ફરીથી પરીક્ષા આપો.',
};
