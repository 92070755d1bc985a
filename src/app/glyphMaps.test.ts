import fs from 'node:fs';
import path from 'node:path';

// The bundler keeps only the glyph names the source writes as literals (scripts/glyphMaps.js).
const { CUT_FAMILIES, sourceStrings } = require(
  path.join(__dirname, '..', '..', 'scripts', 'glyphMaps.js'),
) as {
  CUT_FAMILIES: string[];
  sourceStrings: (dir: string) => Set<string>;
};

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
  });
}

/** The `name` expressions of every element of the family in the source. */
function nameExpressions(family: string): { file: string; expression: string }[] {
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
    expect(uses.length).toBeGreaterThan(0);
    const named = uses.flatMap(({ file, expression }) =>
      [...expression.matchAll(/['"]([^'"]+)['"]/g)].map((m) => ({ file, name: m[1] })),
    );
    expect(named.filter(({ name }) => !(name in full) || !kept.has(name))).toEqual([]);
  });

  it('is never given a name put together at run time', () => {
    const built = nameExpressions(family).filter(({ expression }) => /`[^`]*\$\{|\+/.test(expression));
    expect(built).toEqual([]);
  });
});
