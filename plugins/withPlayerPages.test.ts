// The prebuild step that puts the player pages into the Android project's assets.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The module's export is the plugin function with copyPlayerPages attached as a property; the cast
 * describes both, so the copy can be tested without a prebuild.
 */
const plugin = require('./withPlayerPages') as ((config: object) => object) & {
  copyPlayerPages(root: string, android: string, o?: { build?: boolean }): Promise<string>;
};

/**
 * Lists files only, as sorted relative paths, so the expected list doesn't depend on the order the
 * folder is read in.
 */
function tree(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.relative(dir, path.join(d.parentPath, d.name)))
    .sort();
}

describe('player pages in the Android assets', () => {
  test('libs/ is copied whole into app/src/main/assets/libs, replacing an older copy', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-prebuild-'));
    const android = path.join(root, 'android');
    fs.mkdirSync(path.join(root, 'libs', 'pdf-player', 'cmaps'), { recursive: true });
    fs.writeFileSync(path.join(root, 'libs', 'pdf-player', 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(root, 'libs', 'pdf-player', 'cmaps', 'a.bcmap'), 'x');
    // This file lies inside the copy's target: if the copy merged instead of replacing,
    // gone/old.html would show up in the final list.
    const stale = path.join(android, 'app', 'src', 'main', 'assets', 'libs', 'gone', 'old.html');
    fs.mkdirSync(path.dirname(stale), { recursive: true });
    fs.writeFileSync(stale, 'old');

    const target = await plugin.copyPlayerPages(root, android, { build: false });
    expect(target).toBe(path.join(android, 'app', 'src', 'main', 'assets', 'libs'));
    expect(tree(target)).toEqual(['pdf-player/cmaps/a.bcmap', 'pdf-player/index.html']);
  });

  test('without libs/ and without a build, prebuild stops with a clear message', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ferrowin-prebuild-'));
    // With the default build: true, the missing libs/ would make the copy require
    // scripts/build-players.js under this temporary root, which has none, and reject with another
    // message.
    await expect(plugin.copyPlayerPages(root, path.join(root, 'android'), { build: false })).rejects.toThrow(
      /npm run build:players/,
    );
  });

  test('the plugin adds an Android step to the app config', () => {
    const config = plugin({ name: 'x', slug: 'x' }) as { mods?: { android?: Record<string, unknown> } };
    // Applying the plugin just registers the step under mods.android.dangerous; no files are
    // copied here.
    expect(typeof config.mods?.android?.dangerous).toBe('function');
  });
});
