import type { LanguageCode } from '@/localisation/LanguageProvider';

export interface LanguageOption {
  /** Translation key of the language's name. */
  title: string;
  value: LanguageCode;
}

/** The languages a learner can pick, in display order. */
export const languages: readonly LanguageOption[] = [
  { title: 'english', value: 'en' },
  { title: 'hindi', value: 'hi' },
  { title: 'marathi', value: 'ma' },
];
