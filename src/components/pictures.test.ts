/*
 * Keeps the picture list in step with the source and the assets folder, and checks the preloading
 * on both platforms. The first half reads source files as text and compares the required paths
 * with the files on disk; the second replaces the loaders, so nothing is really fetched.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

import { __resetPreloading, pictureLoader, pictures, preloadPictures } from './pictures';

const SRC = path.join(__dirname, '..');
const LIST_FILE = path.join(__dirname, 'pictures.ts');
/**
 * Captures the path without `@/`: `require('@/assets/images/png/logo.png')` gives
 * `assets/images/png/logo.png`, the form `assetFiles` also returns. Only literal paths match.
 */
const IMAGE_REQUIRE = /require\(\s*['"]@\/(assets\/[^'"]+\.(?:png|gif|jpe?g|webp))['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return d.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [full] : [];
  });
}

function requiredPictures(file: string): string[] {
  return [...fs.readFileSync(file, 'utf8').matchAll(IMAGE_REQUIRE)].map((m) => m[1]);
}

function assetFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    // Joined with forward slashes on every system, so the paths compare equal to those in the
    // source.
    return d.isDirectory() ? assetFiles(full) : [path.relative(SRC, full).split(path.sep).join('/')];
  });
}

describe('the list of pictures', () => {
  const listed = new Set(requiredPictures(LIST_FILE));

  it('holds every picture the source requires anywhere', () => {
    const elsewhere = sourceFiles(SRC)
      .filter((f) => f !== LIST_FILE)
      .flatMap((f) => requiredPictures(f).map((p) => ({ file: path.relative(SRC, f), picture: p })));
    // If the pattern stopped matching, the next check would pass on an empty list; this one fails
    // instead.
    expect(elsewhere.length).toBeGreaterThan(0);
    expect(elsewhere.filter((r) => !listed.has(r.picture))).toEqual([]);
  });

  it('is exactly the pictures of the assets folder, once each', () => {
    // A set drops repeats, so a picture required twice makes the array longer than `listed`.
    expect(requiredPictures(LIST_FILE)).toHaveLength(listed.size);
    expect([...listed].sort()).toEqual(assetFiles(path.join(SRC, 'assets')).sort());
    expect(Object.keys(pictures)).toHaveLength(listed.size);
  });
});

describe('preloading', () => {
  const os = Platform.OS;
  let warned: unknown[][];

  beforeEach(() => {
    // The preload promise is kept at module level, so without this a later test would get the
    // earlier outcome.
    __resetPreloading();
    warned = [];
    jest.spyOn(console, 'warn').mockImplementation((...args) => void warned.push(args));
  });

  afterEach(() => {
    // `restoreAllMocks` does not undo a redefined property, so the platform is put back by hand.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.restoreAllMocks();
  });

  it('on the web fetches every picture once per start, and one that fails leaves the rest', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const fetched: string[] = [];
    jest.spyOn(pictureLoader, 'prefetch').mockImplementation(async (uri) => {
      fetched.push(uri);
      if (fetched.length === 1) throw new Error('offline');
      return true;
    });
    expect(await preloadPictures()).toBe(1);
    // Returns the first call's promise, so the count is again 1 and nothing is fetched twice.
    expect(await preloadPictures()).toBe(1);
    expect(fetched).toHaveLength(Object.keys(pictures).length);
    for (const uri of fetched) expect(typeof uri).toBe('string');
    expect(warned).toHaveLength(1);
    expect(String(warned[0][0])).toBe('A picture could not be preloaded:');
  });

  it('on the phone has every bundled picture made ready', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const load = jest.spyOn(pictureLoader, 'loadBundled').mockResolvedValue([]);
    expect(await preloadPictures()).toBe(0);
    // One call takes the whole list, unlike the web's one fetch per picture.
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toEqual(Object.values(pictures));
  });
});
