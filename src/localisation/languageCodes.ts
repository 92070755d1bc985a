// The app's own language codes, in picker order. Marathi, Bengali and Kannada use codes
// that are not the standard locale names; see localeFor in ./locale.
export const languageCodes = ['en', 'hi', 'ma', 'ba', 'te', 'ka', 'gu'] as const;

export type LanguageCode = (typeof languageCodes)[number];
