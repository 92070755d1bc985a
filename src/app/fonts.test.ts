/*
 * Compares the icon families imported in the source with the fonts that iconFonts returns, so an
 * import added without an entry in ICON_FAMILIES fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { iconFonts } from './fonts';

const SRC = path.join(__dirname, '..');
/**
 * Only imports written in this form, single-quoted and one family per path, are seen.
 */
const ICON_IMPORT = /from\s+'@expo\/vector-icons\/(\w+)'/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
  });
}

describe('the fonts fetched at start', () => {
  it('hold the font of every icon family a screen imports', async () => {
    const loaded = await iconFonts();
    const families = new Set(
      sourceFiles(SRC).flatMap((f) => [...fs.readFileSync(f, 'utf8').matchAll(ICON_IMPORT)].map((m) => m[1])),
    );
    // Guards against a pattern that matches nothing, which would leave the missing list empty and
    // pass.
    expect(families.size).toBeGreaterThan(3);
    const missing = [...families].filter((family) => {
      const icons = require(`@expo/vector-icons/${family}`).default as { font: Record<string, unknown> };
      return Object.keys(icons.font).some((name) => !(name in loaded));
    });
    expect(missing).toEqual([]);
  });
});
