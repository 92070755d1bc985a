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

async function main() {
  const out = path.join(root, 'src', 'assets', 'fonts');
  fs.mkdirSync(out, { recursive: true });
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
      const subset = await subsetFont(fs.readFileSync(source), script.text, { targetFormat: 'woff2' });
      const target = path.join(out, `${script.file}-names-${weight}.woff2`);
      fs.writeFileSync(target, subset);
      process.stdout.write(`${path.relative(root, target)}: ${subset.length} bytes\n`);
    }
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
