// Every message the app builds from translated pieces is built here, one typed function per
// sentence, so the word order and the joins follow the learner's language rather than English.
// Screens never join lookups themselves: the form kit's messages, the reset screen's e-mail
// line and the consent lead use this module, and so must the course progress ("n out of m"),
// the assessment marks and answer key, and the programme texts as they are built.
//
// Adding a sentence: `export const name = sentence<Values>({ en, hi, ma })`. `en` gives today's
// English (the pieces joined as English has them) and is what every language without its own
// builder gets, with its own dictionary's pieces. Give a language its own builder where its
// order, case or agreement differs; a builder takes its pieces from the dictionary through `t`
// and adds only the joins (postpositions, verb endings) that no dictionary entry can carry.
// Counts are numbers so a builder can agree with them; a screen that writes the learner's
// digits passes the finished sentence through translateDigits.
import type { LanguageCode } from './languageCodes';

/** The translation lookup of one language, as `useTranslation().t` gives it for a text key. */
export type Lookup = (key: string) => string;

type Builder<V> = (t: Lookup, values: V) => string;
type Builders<V> = { en: Builder<V> } & Partial<Record<LanguageCode, Builder<V>>>;

/** A sentence in `language`; `t` must be that language's lookup, since the order follows `language`. */
export type Sentence<V> = (language: LanguageCode, t: Lookup, values: V) => string;

function sentence<V>(builders: Builders<V>): Sentence<V> {
  return (language, t, values) => (builders[language] ?? builders.en)(t, values);
}

const words = (...pieces: (string | number)[]) => pieces.join(' ');

// Field names in the case a sentence needs, by the field's translation key. A key missing here
// takes its plain text: the Hindi oblique of most field names equals their plain form, and a
// Marathi locative is otherwise the plain form with "मध्ये" joined on.
const hiOblique: Readonly<Record<string, string>> = {
  first_name: 'पहले नाम',
  confirm_password: 'दोबारा डाले गए पासवर्ड',
  district: 'ज़िले',
};
const maLocative: Readonly<Record<string, string>> = {
  first_name: 'पहिल्या नावात',
  last_name: 'आडनावात',
  username: 'वापरकर्ता नावात',
  usersname: 'वापरकर्ता नावात',
  full_name: 'पूर्ण नावात',
  // "वयात" would read as "come of age".
  age: 'वयाच्या रकान्यात',
  confirm_password: 'पुन्हा टाकलेल्या पासवर्डमध्ये',
};

const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** "पहले नाम में": where a Hindi sentence says what a field holds. */
function hiIn(t: Lookup, field: string): string {
  return `${own(hiOblique, field) ?? t(field)} में`;
}

/** "पहिल्या नावात": the same in Marathi. */
function maIn(t: Lookup, field: string): string {
  return own(maLocative, field) ?? `${t(field)}मध्ये`;
}

export type LengthUnit = 'characters' | 'numbers';

// --- The form kit's validation messages -------------------------------------------------------

/** A field left empty: "First Name is required". */
export const fieldRequired = sentence<{ field: string }>({
  en: (t, { field }) => words(t(field), t('is_required')),
});

/** Too short: "First Name minimum 3 characters". */
export const lengthAtLeast = sentence<{ field: string; limit: number; unit: LengthUnit }>({
  en: (t, { field, limit, unit }) => words(t(field), t('min'), limit, t(unit)),
  hi: (t, { field, limit, unit }) =>
    words(hiIn(t, field), t('min'), limit, t(unit), limit === 1 ? 'होना चाहिए' : 'होने चाहिए'),
  ma: (t, { field, limit, unit }) =>
    words(maIn(t, field), t('min'), limit, t(unit), limit === 1 ? 'असावा' : 'असावेत'),
});

/** Too long: "Phone Number maximum 10 numbers" (the form names the field by its caption here). */
export const lengthAtMost = sentence<{ field: string; limit: number; unit: LengthUnit }>({
  en: (t, { field, limit, unit }) => words(t(field), t('max'), limit, t(unit)),
  hi: (t, { field, limit, unit }) =>
    words(hiIn(t, field), t('max'), limit, t(unit), limit === 1 ? 'हो सकता है' : 'हो सकते हैं'),
  ma: (t, { field, limit, unit }) =>
    words(maIn(t, field), t('max'), limit, t(unit), limit === 1 ? 'असू शकतो' : 'असू शकतात'),
});

/** A text field's pattern failed: "First Name can only contain letters". */
export const onlyLetters = sentence<{ field: string }>({
  en: (t, { field }) => words(t(field), t('can_only_contain_letters')),
  hi: (t, { field }) => words(hiIn(t, field), t('can_only_contain_letters')),
  ma: (t, { field }) => words(maIn(t, field), t('can_only_contain_letters')),
});

/** Any other field's pattern failed: "Mobile is invalid". */
export const fieldInvalid = sentence<{ field: string }>({
  en: (t, { field }) => words(t(field), t('is_invalid')),
});

/** Too few cards chosen: "Choose at least 1". */
export const chooseAtLeast = sentence<{ count: number }>({
  en: (t, { count }) => words(t('Choose_at_least'), count),
  hi: (_t, { count }) => `कम से कम ${count} चुनें`,
  ma: (_t, { count }) => `किमान ${count} निवडा`,
});

/** Too many cards chosen: "maximum 2 interests". */
export const chooseAtMost = sentence<{ field: string; count: number }>({
  en: (t, { field, count }) => words(t('max'), count, t(field)),
  hi: (t, { field, count }) => `${t(field)}: ${words(t('max'), count, 'चुनें')}`,
  ma: (t, { field, count }) => `${t(field)}: ${words(t('max'), count, 'निवडा')}`,
});

/** A many-choice field without any list: "interests selection is required". */
export const selectionRequired = sentence<{ field: string }>({
  en: (t, { field }) => `${t(field)} selection is required`,
  hi: (t, { field }) => words(t(field), 'चुनना', t('is_required')),
  ma: (t, { field }) => words(t(field), 'निवडणे', t('is_required')),
});

// --- Account screens ------------------------------------------------------------------------

/** The reset link went out: "We sent an email to r***r@x.org with a link to get back to …". */
export const resetEmailSent = sentence<{ address: string }>({
  en: (t, { address }) =>
    words(t('we_sent_an_email_to'), address, t('with_a_link_to_get_back_to_your_account')),
  // Two sentences, the second one starting after the address rather than running on from it.
  hi: (t, { address }) =>
    `${t('we_sent_an_email_to')} ${address}। ${t('with_a_link_to_get_back_to_your_account')}`,
  // "r***r@x.org या पत्त्यावर …": the address comes first.
  ma: (t, { address }) =>
    words(address, t('we_sent_an_email_to'), t('with_a_link_to_get_back_to_your_account')),
});

/** One run of a sentence that is shown with part of it in bold. */
export interface Segment {
  text: string;
  strong?: boolean;
}

/** The runs of a segmented sentence as one plain text. */
export function plainText(segments: readonly Segment[]): string {
  return segments.map((segment) => segment.text).join('');
}

type SegmentBuilders = { en: (t: Lookup) => Segment[] } & Partial<
  Record<LanguageCode, (t: Lookup) => Segment[]>
>;

function segmented(builders: SegmentBuilders): (language: LanguageCode, t: Lookup) => Segment[] {
  return (language, t) => (builders[language] ?? builders.en)(t);
}

/** The consent lead, the button's name in bold: "Please scroll … to enable the **Create Account** button". */
export const consentLead = segmented({
  en: (t) => [
    { text: `${t('T&C')} ` },
    { text: t('create_account'), strong: true },
    { text: ` ${t('button')}` },
  ],
});

// --- Courses and assessments ------------------------------------------------------------------

/** A percentage as the widgets label it: "14%", the value as given (digits translated by the caller). */
export const percentValue = sentence<{ value: number | string }>({
  en: (_t, { value }) => `${value}%`,
});

/**
 * The lists' greeting: "Welcome, Ravi!"; the courses dashboard and the programme home write
 * "Welcome, Ravi !". A missing name leaves "Welcome, !", the name's place kept. Hindi and Marathi
 * name the learner first ("Ravi, आपका स्वागत है!"), and without a name greet alone.
 */
export const welcomeLearner = sentence<{ name: string; spaced?: boolean }>({
  en: (t, { name, spaced }) => `${t('welcome')}, ${name}${spaced ? ' !' : '!'}`,
  hi: (_t, { name }) => (name.trim() === '' ? 'आपका स्वागत है!' : `${name}, आपका स्वागत है!`),
  ma: (_t, { name }) => (name.trim() === '' ? 'तुमचे स्वागत आहे!' : `${name}, तुमचे स्वागत आहे!`),
});

/** The answer key's tally: "7 out of 20 correct Answers"; "20 में से 7 सही उत्तर". */
export const correctAnswersOutOf = sentence<{ correct: number; total: number }>({
  en: (t, { correct, total }) => words(correct, t('out_of'), total, t('correct_answers')),
  hi: (t, { correct, total }) => words(total, t('out_of'), correct, t('correct_answers')),
  ma: (t, { correct, total }) =>
    words(total, t('out_of'), correct, correct === 1 ? 'उत्तर बरोबर' : t('correct_answers')),
});

/** Progress through a list: "2 out of 5 Completed"; "5 पैकी 2 पूर्ण". */
export const completedOutOf = sentence<{ done: number; total: number }>({
  en: (t, { done, total }) => words(done, t('out_of'), total, t('completed')),
  hi: (t, { done, total }) => words(total, t('out_of'), done, done === 1 ? t('completed') : 'पूरे हुए'),
  // Bare "पूर्ण": "पूर्ण झाले" would have to agree with a noun the sentence does not name.
  ma: (t, { done, total }) => words(total, t('out_of'), done, 'पूर्ण'),
});

/** The assessment header while tests remain: "In Progress (2 out of 5 Completed)". */
export const inProgressOutOf: Sentence<{ done: number; total: number }> = (language, t, values) =>
  `${t('Inprogress')} (${completedOutOf(language, t, values)})`;

/** The result dialog's score: "Your Marks: 7/20". */
export const yourMarks = sentence<{ score: number; max: number }>({
  en: (t, { score, max }) => `${t('your_marks')} ${score}/${max}`,
});

/** The answer key's date line: "Submitted On :12 Jun, 2025" (English runs the date on). */
export const submittedOn = sentence<{ date: string }>({
  en: (t, { date }) => `${t('submitted_On')}${date}`,
  hi: (t, { date }) => `${t('submitted_On')} ${date}`,
  ma: (t, { date }) => `${t('submitted_On')} ${date}`,
});

// --- Programme ------------------------------------------------------------------------------

/** A part's resources in My Class: "1 resource", "3 resources"; the word alone without a list. */
export const resourceCount = sentence<{ count: number | null }>({
  en: (t, { count }) =>
    count === null ? t('resources') : words(count, t(count === 1 ? 'resource' : 'resources')),
});

/** Tomorrow's title: "Prepare for 12 June sessions". */
export const prepareForSessions = sentence<{ day: string; month: string }>({
  en: (t, { day, month }) => words(t('prepare_for'), day, month, t('sessions')),
  hi: (_t, { day, month }) => `${day} ${month} के सत्रों की तैयारी करें`,
  ma: (_t, { day, month }) => `${day} ${month} रोजीच्या सत्रांची तयारी करा`,
});
