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

// ---- the icon fonts, cut to the same names ----

/** Each icon font file of the web export (its name without the hash) and the glyph map it draws. */
const FONT_GLYPH_MAPS = {
  AntDesign: 'AntDesign',
  Entypo: 'Entypo',
  EvilIcons: 'EvilIcons',
  Feather: 'Feather',
  FontAwesome: 'FontAwesome',
  FontAwesome5_Brands: 'FontAwesome5Free',
  FontAwesome5_Regular: 'FontAwesome5Free',
  FontAwesome5_Solid: 'FontAwesome5Free',
  FontAwesome6_Brands: 'FontAwesome6Free',
  FontAwesome6_Regular: 'FontAwesome6Free',
  FontAwesome6_Solid: 'FontAwesome6Free',
  Fontisto: 'Fontisto',
  Foundation: 'Foundation',
  Ionicons: 'Ionicons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  MaterialIcons: 'MaterialIcons',
  Octicons: 'Octicons',
  SimpleLineIcons: 'SimpleLineIcons',
  Zocial: 'Zocial',
};
const ICON_FONT_FILE = /^(\w+?)(?:\.[0-9a-f]{32})?\.ttf$/;

function fullGlyphMap(map) {
  return require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${map}.json`);
}

/** The code points of an icon font that the source's names draw, or null for a font not known here. */
function keptCodePoints(fontName, used = sourceStrings(path.join(__dirname, '..', 'src'))) {
  const map = FONT_GLYPH_MAPS[fontName];
  if (!map) return null;
  const points = new Set();
  for (const [name, point] of Object.entries(fullGlyphMap(map))) if (used.has(name)) points.add(point);
  return [...points].sort((a, b) => a - b);
}

/** The code points a TrueType font maps to glyphs (its cmap's Unicode subtables, formats 4 and 12). */
function fontCodePoints(font) {
  const data = Buffer.from(font);
  const tables = data.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (data.toString('latin1', at, at + 4) === 'cmap') cmap = data.readUInt32BE(at + 8);
  }
  const points = new Set();
  if (cmap < 0) return points;
  const subtables = data.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + data.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = data.readUInt16BE(at);
    if (format === 4) {
      const segments = data.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = data.readUInt16BE(ends + 2 * s);
        const start = data.readUInt16BE(starts + 2 * s);
        const delta = data.readInt16BE(deltas + 2 * s);
        const offset = data.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = data.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = data.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = data.readUInt32BE(at + 16 + 12 * g);
        const end = data.readUInt32BE(at + 16 + 12 * g + 4);
        const glyph = data.readUInt32BE(at + 16 + 12 * g + 8);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/**
 * The font cut to those of the given code points it has (a family split over several fonts lists
 * all its names for each); raises when the cut lost one of them.
 */
async function subsetIconFont(font, wanted) {
  const subsetFont = require('subset-font');
  const whole = fontCodePoints(font);
  const points = wanted.filter((p) => whole.has(p));
  const cut = await subsetFont(Buffer.from(font), String.fromCodePoint(...points), {
    targetFormat: 'truetype',
  });
  const have = fontCodePoints(cut);
  const lost = points.filter((p) => !have.has(p));
  if (lost.length > 0) throw new Error(`the cut font lost ${lost.map((p) => p.toString(16)).join(', ')}`);
  return cut;
}

/**
 * Cuts every icon font of a web export (dist/) in place to the glyphs the source writes, so a
 * first visit fetches kilobytes instead of whole icon sets. A font this table does not know stays
 * whole. Gives what each font weighed before and after.
 */
async function subsetIconFonts(dist) {
  const dir = path.join(dist, 'assets', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
  const used = sourceStrings(path.join(__dirname, '..', 'src'));
  const out = [];
  const walk = (d) =>
    fs.existsSync(d)
      ? fs.readdirSync(d, { withFileTypes: true }).flatMap((e) => {
          const full = path.join(d, e.name);
          return e.isDirectory() ? walk(full) : e.name.endsWith('.ttf') ? [full] : [];
        })
      : [];
  for (const file of walk(dir)) {
    const name = ICON_FONT_FILE.exec(path.basename(file))?.[1];
    const points = name ? keptCodePoints(name, used) : null;
    if (!points) continue;
    const font = fs.readFileSync(file);
    const cut = await subsetIconFont(font, points);
    fs.writeFileSync(file, cut);
    out.push({ font: name, glyphs: fontCodePoints(cut).size, before: font.length, after: cut.length });
  }
  return out;
}

module.exports.FONT_GLYPH_MAPS = FONT_GLYPH_MAPS;
module.exports.fontCodePoints = fontCodePoints;
module.exports.keptCodePoints = keptCodePoints;
module.exports.subsetIconFont = subsetIconFont;
module.exports.subsetIconFonts = subsetIconFonts;
