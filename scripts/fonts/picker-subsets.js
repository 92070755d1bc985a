#!/usr/bin/env node
// Writes the language picker's fonts: for each script that the text font lacks, only the glyphs
// of the language's own name and its short code label, a few hundred bytes each, so the names
// draw before (and without) the script's whole font. Run again when a name or label changes:
//   node scripts/fonts/picker-subsets.js
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const root = path.join(__dirname, '..', '..');

// The texts as the dictionaries hold them ("bengali"/"bangla" and "ba", and so on).
const SCRIPTS = [
  { name: 'Bengali', pkg: 'noto-sans-bengali', file: 'NotoSansBengali', text: 'বাংলা বা' },
  { name: 'Telugu', pkg: 'noto-sans-telugu', file: 'NotoSansTelugu', text: 'తెలుగు తె' },
  { name: 'Kannada', pkg: 'noto-sans-kannada', file: 'NotoSansKannada', text: 'ಕನ್ನಡ ಕ' },
  { name: 'Gujarati', pkg: 'noto-sans-gujarati', file: 'NotoSansGujarati', text: 'ગુજરાતી ગુ' },
];

const OUT = path.join(root, 'src', 'localisation', 'fonts');

/** Each subset's file name and bytes, made from the installed fonts. */
async function makeSubsets() {
  const made = [];
  for (const weight of ['400Regular', '500Medium']) {
    for (const script of SCRIPTS) {
      const source = path.join(
        root,
        'node_modules',
        '@expo-google-fonts',
        script.pkg,
        weight,
        `${script.file}_${weight}.ttf`,
      );
      const bytes = await subsetFont(fs.readFileSync(source), script.text, { targetFormat: 'woff2' });
      made.push({ file: `${script.file}-names-${weight}.woff2`, bytes });
    }
  }
  return made;
}

module.exports = { SCRIPTS, OUT, makeSubsets };

if (require.main === module) {
  makeSubsets()
    .then((made) => {
      fs.mkdirSync(OUT, { recursive: true });
      for (const { file, bytes } of made) {
        fs.writeFileSync(path.join(OUT, file), bytes);
        process.stdout.write(`${file}: ${bytes.length} bytes\n`);
      }
    })
    .catch((error) => {
      process.stderr.write(`${error.stack ?? error}\n`);
      process.exit(1);
    });
}
