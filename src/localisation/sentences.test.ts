/*
 * Builds each sentence through the real dictionaries and compares the finished text, so a changed
 * dictionary entry can fail here just as a changed builder can. The table covers English, Hindi
 * and Marathi, the languages that have builders of their own; the last test covers languages that
 * borrow the English builder. The dictionaries must be loaded before a lookup is made, because
 * lookupFor picks its table at the moment it is called and would otherwise read as English.
 */
import { loadAllDictionaries, lookupFor } from './dictionaries';
import type { LanguageCode } from './languageCodes';
import {
  completedOutOf,
  consentLead,
  correctAnswersOutOf,
  fieldRequired,
  inProgressOutOf,
  plainText,
  prepareForSessions,
  resourceCount,
  resetEmailSent,
  submittedOn,
  yourMarks,
  welcomeLearner,
} from './sentences';

// The dictionaries other than English are fetched when first needed.
beforeAll(loadAllDictionaries);

/**
 * Passes the same language to the builder and to the lookup. The two must agree: the language
 * picks the word order and the lookup supplies the pieces, so a mismatch would put one language's
 * words in another's order.
 */
const say = (language: LanguageCode, build: (language: LanguageCode, t: (key: string) => string) => string) =>
  build(language, lookupFor(language));

// Each row holds a title, a build function and the English, Hindi and Marathi results. The build
// is a function because Jest reads the table while collecting tests, before beforeAll has loaded
// Hindi and Marathi. Counts stay in 0-9 since the builders leave digits to translateDigits. The
// rows with a count of 1 check agreement: 1 of 5 ends in "पूरा हुआ", 2 of 5 in "पूरे हुए". Without
// a name, English keeps two spaces in "Welcome,  !", one after the comma and one from the spaced
// ending, while Hindi and Marathi drop the name's place.
describe('sentences in English, Hindi and Marathi', () => {
  // The English rows are what the screens wrote before the sentences moved here.
  const table: [string, (l: LanguageCode, t: (key: string) => string) => string, string, string, string][] = [
    [
      'the reset e-mail went out',
      (l, t) => resetEmailSent(l, t, { address: 'r********r@example.org' }),
      'We sent an email to r********r@example.org with a link to get back to your account',
      'हमने इस पते पर ईमेल भेजा है: r********r@example.org। इसमें आपके खाते तक दोबारा पहुँचने का लिंक है।',
      'r********r@example.org या पत्त्यावर ईमेल पाठवला आहे. त्यात तुमच्या खात्यात पुन्हा प्रवेश करण्याची लिंक आहे.',
    ],
    [
      'the reset screen’s empty user name',
      (l, t) => fieldRequired(l, t, { field: 'username' }),
      'Username is required',
      'उपयोगकर्ता नाम आवश्यक है',
      'वापरकर्ता नाव आवश्यक आहे',
    ],
    [
      'the consent lead',
      (l, t) => plainText(consentLead(l, t)),
      'Please scroll down to the bottom of the privacy policy to read it in full and to enable the Create Account button',
      'कृपया गोपनीयता नीति को पूरा पढ़ने के लिए सबसे नीचे तक स्क्रॉल करें। इसके बाद खाता बनाएँ बटन चालू हो जाएगा',
      'कृपया गोपनीयता धोरण पूर्ण वाचण्यासाठी अगदी खालपर्यंत स्क्रोल करा. त्यानंतर खाते तयार करा बटण वापरता येईल',
    ],
    [
      '7 out of 20 correct answers',
      (l, t) => correctAnswersOutOf(l, t, { correct: 7, total: 20 }),
      '7 out of 20 correct Answers',
      '20 में से 7 सही उत्तर',
      '20 पैकी 7 उत्तरे बरोबर',
    ],
    [
      'one correct answer',
      (l, t) => correctAnswersOutOf(l, t, { correct: 1, total: 20 }),
      '1 out of 20 correct Answers',
      '20 में से 1 सही उत्तर',
      '20 पैकी 1 उत्तर बरोबर',
    ],
    [
      'no correct answer of none',
      (l, t) => correctAnswersOutOf(l, t, { correct: 0, total: 0 }),
      '0 out of 0 correct Answers',
      '0 में से 0 सही उत्तर',
      '0 पैकी 0 उत्तरे बरोबर',
    ],
    [
      '2 out of 5 completed',
      (l, t) => completedOutOf(l, t, { done: 2, total: 5 }),
      '2 out of 5 Completed',
      '5 में से 2 पूरे हुए',
      '5 पैकी 2 पूर्ण',
    ],
    [
      'one completed',
      (l, t) => completedOutOf(l, t, { done: 1, total: 5 }),
      '1 out of 5 Completed',
      '5 में से 1 पूरा हुआ',
      '5 पैकी 1 पूर्ण',
    ],
    [
      'the assessment header in progress',
      (l, t) => inProgressOutOf(l, t, { done: 3, total: 5 }),
      'In Progress (3 out of 5 Completed)',
      'जारी है (5 में से 3 पूरे हुए)',
      'सुरू आहे (5 पैकी 3 पूर्ण)',
    ],
    [
      'the result dialog’s marks',
      (l, t) => yourMarks(l, t, { score: 7, max: 20 }),
      'Your Marks: 7/20',
      'आपके अंक: 7/20',
      'तुमचे गुण: 7/20',
    ],
    [
      'the answer key’s date',
      (l, t) => submittedOn(l, t, { date: '05 Mar, 2025' }),
      'Submitted On :05 Mar, 2025',
      'जमा करने की तारीख़: 05 Mar, 2025',
      'सबमिट केल्याची तारीख: 05 Mar, 2025',
    ],
    [
      'the greeting',
      (l, t) => welcomeLearner(l, t, { name: 'Ravi' }),
      'Welcome, Ravi!',
      'Ravi, आपका स्वागत है!',
      'Ravi, तुमचे स्वागत आहे!',
    ],
    [
      'the spaced greeting',
      (l, t) => welcomeLearner(l, t, { name: 'Ravi', spaced: true }),
      'Welcome, Ravi !',
      'Ravi, आपका स्वागत है!',
      'Ravi, तुमचे स्वागत आहे!',
    ],
    [
      'the greeting without a name',
      (l, t) => welcomeLearner(l, t, { name: '', spaced: true }),
      'Welcome,  !',
      'आपका स्वागत है!',
      'तुमचे स्वागत आहे!',
    ],
    ['one resource', (l, t) => resourceCount(l, t, { count: 1 }), '1 resource', '1 संसाधन', '1 संसाधन'],
    ['three resources', (l, t) => resourceCount(l, t, { count: 3 }), '3 resources', '3 संसाधन', '3 संसाधने'],
    ['no resources', (l, t) => resourceCount(l, t, { count: 0 }), '0 resources', '0 संसाधन', '0 संसाधने'],
    [
      'tomorrow’s sessions',
      (l, t) => prepareForSessions(l, t, { day: '12', month: l === 'en' ? 'June' : 'जून' }),
      'Prepare for 12 June sessions',
      '12 जून के सत्रों की तैयारी करें',
      '12 जून रोजीच्या सत्रांची तयारी करा',
    ],
  ];

  it.each(table)('%s', (_what, build, english, hindi, marathi) => {
    // The three languages are compared as one object, so a failing row shows all of them together.
    expect({ en: say('en', build), hi: say('hi', build), ma: say('ma', build) }).toEqual({
      en: english,
      hi: hindi,
      ma: marathi,
    });
  });

  // The bold run must be exactly the dictionary's create_account text, so the lead names the
  // button as that key spells it. The other runs leave strong undefined and are filtered out.
  it('marks only the button’s name as bold in the consent lead', () => {
    for (const language of ['en', 'hi', 'ma'] as const) {
      const t = lookupFor(language);
      const bold = consentLead(language, t).filter((part) => part.strong);
      expect(bold).toEqual([{ text: t('create_account'), strong: true }]);
    }
  });

  it('a language without its own builders keeps the English order and fills gaps in English', () => {
    const t = lookupFor('ba');
    // Bengali has no builder here, so the correct count comes first as in English, where Hindi
    // would start with the total, 20. The pieces Bengali lacks come from the English dictionary
    // through lookupFor.
    expect(correctAnswersOutOf('ba', t, { correct: 7, total: 20 })).toBe('7 out of 20 correct Answers');
    expect(resetEmailSent('gu', lookupFor('gu'), { address: 'a@b.in' })).toBe(
      'We sent an email to a@b.in with a link to get back to your account',
    );
    // The field's own name comes from Bengali.
    expect(fieldRequired('ba', t, { field: 'first_name' })).toBe('প্রথম নাম is required');
    // The greeting word is Bengali, but the comma, the name after it and the closing "!" come from
    // the English builder.
    expect(welcomeLearner('ba', t, { name: 'Ravi' })).toBe('স্বাগতম, Ravi!');
  });
});
