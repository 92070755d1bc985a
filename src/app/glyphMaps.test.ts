/*
 * Checks that cutting the icon fonts leaves every glyph the screens draw and drops the rest. The
 * tests read the source as text, collect the name given to each icon element, and compare these
 * names with the glyph maps and with the code points left in fonts that were really cut. Since
 * only literals can be found this way, a separate test rejects names built at run time. The font
 * tests work on copies in a temporary folder laid out like an export.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The bundler keeps only the glyph names the source writes as literals, and the web build cuts
// the icon fonts to their glyphs (scripts/glyphMaps.js).
const GLYPH_MAPS_SCRIPT = path.join(__dirname, '..', '..', 'scripts', 'glyphMaps.js');
const { CUT_FAMILIES, FONT_GLYPH_MAPS, fontCodePoints, keptCodePoints, sourceStrings } = require(
  GLYPH_MAPS_SCRIPT,
) as {
  CUT_FAMILIES: string[];
  FONT_GLYPH_MAPS: Record<string, string>;
  fontCodePoints: (font: Uint8Array) => Set<number>;
  keptCodePoints: (fontName: string) => number[] | null;
  sourceStrings: (dir: string) => Set<string>;
};

/**
 * The build's cut of the icon fonts in an export, as its own process: the font tools need the
 * text decoders Jest's environment replaces.
 */
function subsetIconFonts(dist: string): { font: string; before: number; after: number }[] {
  // With -e there is no script path in the arguments, so dist arrives as argv[1]. The result comes
  // back as JSON on standard output, so anything else printed there would break the parse.
  const script = `require(${JSON.stringify(GLYPH_MAPS_SCRIPT)}).subsetIconFonts(process.argv[1]).then((r) => process.stdout.write(JSON.stringify(r)))`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script, dist], { encoding: 'utf8' })) as {
    font: string;
    before: number;
    after: number;
  }[];
}
/**
 * Found through one known font file, so the folder is right wherever the package is installed.
 */
const FONTS_DIR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

const SRC = path.join(__dirname, '..');

/**
 * Test files are left out, so a name that appears only in a test does not count as used.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
  });
}

/** The `name` expressions of every element of the family in the source. */
function nameExpressions(family: string): { file: string; expression: string }[] {
  // Captures a quoted name or a braced expression up to its first closing brace. The search stops
  // at any '>', so an arrow function placed before name in the element hides that use from these
  // tests. The word boundary keeps FontAwesome from matching FontAwesome5.
  const element = new RegExp(`<${family}\\b[^>]*?\\bname=(\\{[^}]*\\}|"[^"]*")`, 'gs');
  return sourceFiles(SRC).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(element)].map((m) => ({
      file: path.relative(SRC, file),
      expression: m[1],
    })),
  );
}

describe.each(CUT_FAMILIES)('the cut glyph map of %s', (family) => {
  const full = require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`);
  const kept = sourceStrings(SRC);

  it('keeps every name an icon of the family is given, each a real glyph', () => {
    const uses = nameExpressions(family);
    // Without this, a pattern that finds no element would let the check below pass on an empty
    // list.
    expect(uses.length).toBeGreaterThan(0);
    // Takes each quoted string in the expression: {open ? 'a' : 'b'} gives both a and b. A string
    // that is only compared with, as in kind === 'x', is taken for a glyph name as well and fails
    // the test.
    const named = uses.flatMap(({ file, expression }) =>
      [...expression.matchAll(/['"]([^'"]+)['"]/g)].map((m) => ({ file, name: m[1] })),
    );
    expect(named.filter(({ name }) => !(name in full) || !kept.has(name))).toEqual([]);
  });

  it('is never given a name put together at run time', () => {
    // Finds a template with a substitution, or a plus sign anywhere. For {`a-${x}`} the captured
    // text ends at the first closing brace, but it still holds the opening of the substitution, so
    // it is caught.
    const built = nameExpressions(family).filter(({ expression }) => /`[^`]*\$\{|\+/.test(expression));
    expect(built).toEqual([]);
  });
});

/** Every icon family the source imports, and the font files each draws from. */
function importedFamilies(): [string, string[]][] {
  const families = new Set(
    sourceFiles(SRC).flatMap((f) =>
      [...fs.readFileSync(f, 'utf8').matchAll(/from\s+'@expo\/vector-icons\/(\w+)'/g)].map((m) => m[1]),
    ),
  );
  // A family may draw from several files, named with an underscore after the family. The
  // underscore matters: a bare prefix test would hand the fonts of FontAwesome5 to FontAwesome as
  // well.
  return [...families]
    .sort()
    .map((family) => [
      family,
      Object.keys(FONT_GLYPH_MAPS).filter((font) => font === family || font.startsWith(`${family}_`)),
    ]);
}

describe.each(importedFamilies())('the cut icon font of %s', (family, fonts) => {
  it('draws every name an icon of the family is given', () => {
    expect(fonts.length).toBeGreaterThan(0);
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-'));
    try {
      const dir = path.join(
        dist,
        'assets',
        'node_modules',
        '@expo',
        'vector-icons',
        'build',
        'vendor',
        'Fonts',
      );
      // Copies are cut, not the installed fonts, because the cut rewrites the files in place and
      // the results are read back from this folder.
      fs.mkdirSync(dir, { recursive: true });
      // As the export names them: with the content hash.
      for (const font of fonts)
        fs.copyFileSync(
          path.join(FONTS_DIR, `${font}.ttf`),
          path.join(dir, `${font}.0123456789abcdef0123456789abcdef.ttf`),
        );
      const cut = subsetIconFonts(dist);
      // Each copied font must be reported once and no other, so a file the script failed to
      // recognise shows up here.
      expect(cut.map((c) => c.font).sort()).toEqual([...fonts].sort());
      // The cut must remove more than three quarters: a font of 400 has to end below 100.
      for (const c of cut) expect(c.after).toBeLessThan(c.before / 4);

      // The code points of all the family's files are pooled, so a name passes when at least one
      // of them still draws it.
      const drawn = new Set(
        fs.readdirSync(dir).flatMap((f) => [...fontCodePoints(fs.readFileSync(path.join(dir, f)))]),
      );
      // The first font's map stands for the whole family and turns a name into its code point.
      const map = require(
        `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${FONT_GLYPH_MAPS[fonts[0]]}.json`,
      ) as Record<string, number>;
      const named = nameExpressions(family).flatMap(({ file, expression }) =>
        [...expression.matchAll(/['"]([^'"]+)['"]/g)].map((m) => ({ file, name: m[1] })),
      );
      expect(named.length).toBeGreaterThan(0);
      // A name absent from the map gives undefined, which is never in the set, so a misspelt name
      // is reported here too.
      expect(named.filter(({ name }) => !drawn.has(map[name]))).toEqual([]);
      // Only what the source names: a glyph no literal of it writes is gone.
      const kept = new Set(fonts.flatMap((font) => keptCodePoints(font)!));
      // The opposite direction: nothing may remain in the fonts beyond the code points the script
      // says it keeps for them.
      expect([...drawn].filter((point) => !kept.has(point))).toEqual([]);
    } finally {
      // In a finally block so that a failed expectation does not leave the folder behind.
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

// The file holds Feather's real content under an unknown name, so it is the name that makes the
// script pass it over. The empty report and the byte comparison together show that it was neither
// counted nor rewritten.
it('leaves a font it does not know whole', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-fonts-'));
  try {
    const dir = path.join(
      dist,
      'assets',
      'node_modules',
      '@expo',
      'vector-icons',
      'build',
      'vendor',
      'Fonts',
    );
    fs.mkdirSync(dir, { recursive: true });
    const whole = fs.readFileSync(path.join(FONTS_DIR, 'Feather.ttf'));
    fs.writeFileSync(path.join(dir, 'SomeOtherIcons.ttf'), whole);
    expect(subsetIconFonts(dist)).toEqual([]);
    expect(fs.readFileSync(path.join(dir, 'SomeOtherIcons.ttf')).equals(whole)).toBe(true);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
