const fs = require('node:fs');
const path = require('node:path');

// The two large icon families' glyph maps (name -> code point) are cut to the names the app's
// source writes: the full maps are most of their size and the start screens draw from both. Icon
// names are written as string literals (directly or in a table); a name put together at run time
// from pieces would not be kept, and would draw as a blank box.
const CUT_FAMILIES = ['MaterialCommunityIcons', 'MaterialIcons'];
const GLYPH_MAP =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/](\w+)\.json$/;
const cutDir = path.join(__dirname, '..', 'node_modules', '.cache', 'ferrowin-glyphmaps');

function sourceStrings(dir, found = new Set()) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceStrings(full, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const m of fs.readFileSync(full, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) found.add(m[2]);
    }
  }
  return found;
}

function cutGlyphMaps() {
  const used = sourceStrings(path.join(__dirname, '..', 'src'));
  fs.mkdirSync(cutDir, { recursive: true });
  const cut = new Map();
  for (const family of CUT_FAMILIES) {
    const full = require(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
    );
    const kept = Object.fromEntries(Object.entries(full).filter(([name]) => used.has(name)));
    const file = path.join(cutDir, `${family}.json`);
    const text = JSON.stringify(kept);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
    cut.set(family, file);
  }
  return cut;
}

module.exports = { CUT_FAMILIES, GLYPH_MAP, cutGlyphMaps, sourceStrings };
