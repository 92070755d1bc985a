// Names that the app's native libraries keep directly in the documents folder (the files folder
// on Android, Documents on iOS). An item's folder {id} and package {id}.zip sit beside them, so
// an item named like one of them would unpack into, or be removed with, a library's own data
// (the database first of all). Both phone file systems can ignore case, so case never matters.

/** Entries named exactly. */
const EXACT = [
  // expo-sqlite: the databases' folder, on both platforms.
  'SQLite',
  // async-storage on iOS: the folders of earlier versions, still read to move their data over.
  'RCTAsyncLocalStorage_V1',
  'RNCAsyncLocalStorage_V1',
  'RCTAsyncLocalStorage',
].map((name) => name.toLowerCase());

/** Families of entries, by how their names start. */
const PREFIXES = [
  // expo-modules-core on Android: its persistent logs, one file per category.
  'dev.expo.modules.core.logging.',
].map((name) => name.toLowerCase());

/** Families of entries, by how their names end. */
const SUFFIXES = [
  // React Native on Android: the bundle a development build loads from its server.
  'ReactNativeDevBundle.js',
].map((name) => name.toLowerCase());

/** True when an entry of that name directly in the documents folder belongs to a library. */
export function isReservedDocumentName(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    EXACT.includes(lower) ||
    PREFIXES.some((prefix) => lower.startsWith(prefix)) ||
    SUFFIXES.some((suffix) => lower.endsWith(suffix))
  );
}

/** True when an item of this id would name a library's entry with its folder or its package. */
export function clashesWithLibraryEntry(id: string): boolean {
  return isReservedDocumentName(id) || isReservedDocumentName(`${id}.zip`);
}
