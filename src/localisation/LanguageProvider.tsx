import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { logger } from '@/services/logger';
import { isKnownLanguage, isTextKey, loadDictionary, lookupFor } from './dictionaries';
import { readStoredOrThrow, storedKeys, writeStoredOrThrow } from '@/services/storage';
import { languageCodes } from './languageCodes';
import { localeFor } from './locale';
import { loadPickerFonts, loadScriptFont } from './scriptFonts';
import type { LanguageCode } from './languageCodes';

export { languageCodes, isKnownLanguage, isTextKey };
export type { LanguageCode };

export const LANGUAGE_STORAGE_KEY = storedKeys.appLanguage.name;

export type TranslationKey = string | number | null | undefined;

/**
 * Gives the current language's text for a key; where that dictionary lacks it, the English
 * text, and the key itself only when English lacks it too, so a learner never sees a raw key
 * that English could have named. Numbers, null and undefined come back as given.
 */
export type Translate = <K extends TranslationKey>(key: K) => K extends string ? string : K;

export interface TranslationContextValue {
  language: LanguageCode;
  setLanguage: (code: string) => Promise<void>;
  t: Translate;
}

const TranslationContext = createContext<TranslationContextValue | null>(null);

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const [language, setCurrent] = useState<LanguageCode>('en');

  // A choice the learner makes while the stored one is still being read must win, so the
  // restore is held back while a choice is being written and dropped once one has landed.
  const choiceLanded = useRef(false);
  const writesInFlight = useRef(0);
  const heldRestore = useRef<LanguageCode | null>(null);

  useEffect(() => {
    loadPickerFonts();
    let active = true;
    // Every failure inside is caught and logged.
    void (async () => {
      try {
        const stored = await readStoredOrThrow(storedKeys.appLanguage);
        if (!active || choiceLanded.current || !isKnownLanguage(stored)) return;
        // Until its dictionary arrives the screens read English, as before the stored one was read.
        // Its script's font comes along; the texts take it when it arrives.
        void loadScriptFont(stored);
        await loadDictionary(stored);
        if (!active || choiceLanded.current) return;
        if (writesInFlight.current > 0) heldRestore.current = stored;
        else setCurrent(stored);
      } catch (error) {
        logger.error('Failed to load language preference:', error);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  const setLanguage = useCallback(async (code: string) => {
    if (!isKnownLanguage(code)) return;
    writesInFlight.current += 1;
    try {
      // Its dictionary first: a language whose texts cannot be fetched is not switched to.
      void loadScriptFont(code);
      await loadDictionary(code);
      // The entry is written first, so a restart never comes back in an older language.
      await writeStoredOrThrow(storedKeys.appLanguage, code);
      choiceLanded.current = true;
      heldRestore.current = null;
      setCurrent(code);
    } catch (error) {
      logger.error('Failed to save language preference:', error);
    } finally {
      writesInFlight.current -= 1;
      if (writesInFlight.current === 0 && !choiceLanded.current && heldRestore.current) {
        setCurrent(heldRestore.current);
        heldRestore.current = null;
      }
    }
  }, []);

  // The web page declares the standard tag (the app's "ma", "ba", "ka" are no HTML languages),
  // so screen readers and the browser's font choice follow the learner's language.
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = localeFor(language);
  }, [language]);

  const t = useMemo<Translate>(() => {
    const lookup = lookupFor(language);
    const translate = (key: TranslationKey) => (typeof key === 'string' ? lookup(key) : key);
    return translate as Translate;
  }, [language]);

  const value = useMemo<TranslationContextValue>(
    () => ({ language, setLanguage, t }),
    [language, setLanguage, t],
  );

  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): TranslationContextValue {
  const value = useContext(TranslationContext);
  if (!value) throw new Error('useTranslation must be used inside LanguageProvider');
  return value;
}
