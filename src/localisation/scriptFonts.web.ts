// A computer may have no font for the Indian scripts, and the text font (Poppins) covers Latin and
// Devanagari only. Each other script's Noto Sans joins the text font's families for its own
// characters, so every style that names the text font draws the script. The full font is
// fetched with its language; until then a subset with only the glyphs of the language's name
// and code label keeps the pickers from drawing boxes.
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansGujarati_400Regular } from '@expo-google-fonts/noto-sans-gujarati/400Regular';
import { NotoSansGujarati_500Medium } from '@expo-google-fonts/noto-sans-gujarati/500Medium';
import { NotoSansKannada_400Regular } from '@expo-google-fonts/noto-sans-kannada/400Regular';
import { NotoSansKannada_500Medium } from '@expo-google-fonts/noto-sans-kannada/500Medium';
import { NotoSansTelugu_400Regular } from '@expo-google-fonts/noto-sans-telugu/400Regular';
import { NotoSansTelugu_500Medium } from '@expo-google-fonts/noto-sans-telugu/500Medium';
import { Asset } from 'expo-asset';

import { logger } from '@/services/logger';
import type { LanguageCode } from './languageCodes';

type FontModule = number | string | { uri: string };

interface ScriptFont {
  /** The script's own block of characters. */
  range: string;
  regular: FontModule;
  medium: FontModule;
  names: { regular: FontModule; medium: FontModule };
}

const SCRIPTS: Readonly<Partial<Record<LanguageCode, ScriptFont>>> = {
  ba: {
    range: 'U+0980-09FF',
    regular: NotoSansBengali_400Regular as FontModule,
    medium: NotoSansBengali_500Medium as FontModule,
    names: {
      regular: require('@/localisation/fonts/NotoSansBengali-names-400Regular.woff2') as FontModule,
      medium: require('@/localisation/fonts/NotoSansBengali-names-500Medium.woff2') as FontModule,
    },
  },
  te: {
    range: 'U+0C00-0C7F',
    regular: NotoSansTelugu_400Regular as FontModule,
    medium: NotoSansTelugu_500Medium as FontModule,
    names: {
      regular: require('@/localisation/fonts/NotoSansTelugu-names-400Regular.woff2') as FontModule,
      medium: require('@/localisation/fonts/NotoSansTelugu-names-500Medium.woff2') as FontModule,
    },
  },
  ka: {
    range: 'U+0C80-0CFF',
    regular: NotoSansKannada_400Regular as FontModule,
    medium: NotoSansKannada_500Medium as FontModule,
    names: {
      regular: require('@/localisation/fonts/NotoSansKannada-names-400Regular.woff2') as FontModule,
      medium: require('@/localisation/fonts/NotoSansKannada-names-500Medium.woff2') as FontModule,
    },
  },
  gu: {
    range: 'U+0A80-0AFF',
    regular: NotoSansGujarati_400Regular as FontModule,
    medium: NotoSansGujarati_500Medium as FontModule,
    names: {
      regular: require('@/localisation/fonts/NotoSansGujarati-names-400Regular.woff2') as FontModule,
      medium: require('@/localisation/fonts/NotoSansGujarati-names-500Medium.woff2') as FontModule,
    },
  },
};

// The text font's family names, as the styles write them.
const FAMILIES = { regular: 'Poppins-Regular', medium: 'Poppins-Medium' } as const;
type Weight = keyof typeof FAMILIES;
const WEIGHTS: readonly Weight[] = ['regular', 'medium'];

function uriOf(module: FontModule): string {
  if (typeof module === 'string') return module;
  if (typeof module === 'object') return module.uri;
  return Asset.fromModule(module).uri;
}

const pickerFaces = new Map<LanguageCode, FontFace[]>();
const full = new Map<LanguageCode, Promise<void>>();

function face(weight: Weight, module: FontModule, range: string): FontFace {
  return new FontFace(FAMILIES[weight], `url("${uriOf(module)}")`, { unicodeRange: range, display: 'swap' });
}

function canUseFonts(): boolean {
  return typeof document !== 'undefined' && typeof FontFace !== 'undefined' && 'fonts' in document;
}

export function loadPickerFonts(): void {
  if (!canUseFonts()) return;
  for (const [code, script] of Object.entries(SCRIPTS) as [LanguageCode, ScriptFont][]) {
    if (full.has(code) || pickerFaces.has(code)) continue;
    const faces = WEIGHTS.map((weight) => face(weight, script.names[weight], script.range));
    pickerFaces.set(code, faces);
    // Fetched by the browser when a name in the script is first drawn.
    for (const f of faces) document.fonts.add(f);
  }
}

export function loadScriptFont(language: LanguageCode): Promise<void> {
  const script = SCRIPTS[language];
  if (!script || !canUseFonts()) return Promise.resolve();
  let load = full.get(language);
  if (!load) {
    const faces = WEIGHTS.map((weight) => face(weight, script[weight], script.range));
    load = Promise.all(faces.map((f) => f.load()))
      .then(() => {
        // The whole font replaces the names' subset: one face per script, so no word is drawn
        // from two fonts.
        for (const f of pickerFaces.get(language) ?? []) document.fonts.delete(f);
        pickerFaces.delete(language);
        for (const f of faces) document.fonts.add(f);
      })
      .catch((error: unknown) => {
        // Tried again when the language is next chosen.
        full.delete(language);
        logger.warn(
          'The font of a language could not be loaded:',
          error instanceof Error ? error.message : error,
        );
      });
    full.set(language, load);
  }
  return load;
}
