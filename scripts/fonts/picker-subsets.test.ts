/*
 * Checks the picker's font subsets from both ends. The text each subset is made from must hold the
 * characters of the English dictionary's entries, and the committed files must equal, byte for
 * byte, those made anew from the installed fonts. A changed name or label therefore needs both a
 * new text and a new run of the script.
 */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { en } from '@/localisation/dictionaries/en';

type Subsets = {
  SCRIPTS: { name: string; text: string }[];
  OUT: string;
  makeSubsets: () => Promise<{ file: string; bytes: Uint8Array }[]>;
};

// The font tools decode UTF-16, which the app's text decoder (set up for every test) does not.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
/**
 * Loaded with require because imports run before the assignment above.
 */
const { SCRIPTS, OUT, makeSubsets } = require('./picker-subsets.js') as Subsets;

describe('the language names’ font subsets', () => {
  it('cover every name and code label the dictionaries write in those scripts', () => {
    const keys: Record<string, string[]> = {
      Bengali: ['bengali', 'bangla', 'ba'],
      Telugu: ['telugu', 'te'],
      Kannada: ['kannada', 'ka'],
      Gujarati: ['gujarati', 'gu'],
    };
    for (const script of SCRIPTS) {
      const letters = new Set(script.text);
      // Set and spread both split by code point, so vowel signs are compared on their own.
      const missing = keys[script.name].flatMap((key) => [...en[key]].filter((ch) => !letters.has(ch)));
      expect([script.name, missing]).toEqual([script.name, []]);
    }
  });

  it('are committed as the script makes them', async () => {
    const made = await makeSubsets();
    // Two weights of four scripts.
    expect(made).toHaveLength(8);
    for (const { file, bytes } of made) {
      const committed = fs.readFileSync(path.join(OUT, file));
      expect([file, Buffer.compare(committed, Buffer.from(bytes))]).toEqual([file, 0]);
    }
  }, 60_000);
});
