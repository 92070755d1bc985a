/*
 * Pins both sides of the name check: library entries are refused whatever their case, while ids
 * that merely resemble them pass.
 */
import { clashesWithLibraryEntry, isReservedDocumentName } from './documentsReserved';

describe('names the libraries keep in the documents folder', () => {
  // Each entry as the library writes it, then as an item id in another case could name it.
  test.each([
    ['SQLite', 'sqlite'],
    ['SQLite', 'SQLITE'],
    ['RCTAsyncLocalStorage_V1', 'rctasynclocalstorage_v1'],
    ['RNCAsyncLocalStorage_V1', 'RNCASYNCLOCALSTORAGE_V1'],
    ['RCTAsyncLocalStorage', 'RctAsyncLocalStorage'],
    ['dev.expo.modules.core.logging.expo-updates', 'Dev.Expo.Modules.Core.Logging.dev-launcher'],
    ['ReactNativeDevBundle.js', 'bridgelessreactnativedevbundle.JS'],
  ])('%s is refused, and so is %s', (name, other) => {
    expect(isReservedDocumentName(name)).toBe(true);
    expect(isReservedDocumentName(other)).toBe(true);
    expect(clashesWithLibraryEntry(name)).toBe(true);
    expect(clashesWithLibraryEntry(other)).toBe(true);
  });

  // Near misses of each rule: 'SQLite2' and 'do_SQLite' fail the exact match,
  // 'dev.expo.modules.core' is shorter than the prefix, and 'ReactNativeDevBundle.json' contains
  // the suffix but does not end with it.
  test.each([
    'do_SQLite',
    'SQLite2',
    'SQLite.db',
    'my_sqlite',
    'RCTAsyncLocalStorage_V2',
    'dev.expo.modules.core',
    'ReactNativeDevBundle.json',
    'do_1134788456391475201',
    'do_2140097587946127361',
  ])('%s keeps its folder and package', (id) => {
    expect(clashesWithLibraryEntry(id)).toBe(false);
  });
});
