const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The build settings are inlined into the bundle, and Metro's cache keys know neither them nor
// the checkout: two checkouts (or two settings) building at once would hand each other their
// transforms. One cache per checkout and settings.
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`);
const cacheKey = crypto
  .createHash('sha256')
  .update([__dirname, ...settings].join('\n'))
  .digest('hex');
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${cacheKey.slice(0, 16)}`) }),
];
// expo-sqlite on the web ships its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The language pickers' font subsets are compressed fonts.
config.resolver.assetExts.push('woff2');

// The large icon families' glyph maps, cut to the names the source writes (scripts/glyphMaps.js).
const { GLYPH_MAP, cutGlyphMaps } = require('./scripts/glyphMaps');

const cutMaps = cutGlyphMaps();
// zod names every language of its messages in one module, and a bundler that keeps every module
// named would put some fifty of them on the start; the app's messages only reach the log, in
// English (scripts/zodLocales).
const ZOD_ALL_LOCALES = /^\.\.\/locales\/index\.(c?js)$/;
const IN_ZOD = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]/;
// Nor does it compile schemas (the page refuses eval) or convert them to or from JSON Schema:
// those modules, some hundred kilobytes, give way to one that refuses (scripts/zodUnused).
const ZOD_UNUSED =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/](compile|to-json-schema|json-schema-processors|json-schema-generator)|classic[\\/]from-json-schema)\.(c?js)$/;
// The SQLite module asks for the development tools' client only in a development build; a
// release build never runs that call, so the client stays out of it.
const SQLITE_DEV_TOOLS = /[\\/]node_modules[\\/]expo-sqlite[\\/]build[\\/]SQLiteDevToolsClient\.js$/;
const RELEASE = process.env.NODE_ENV === 'production';
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (RELEASE && moduleName === 'expo/devtools' && SQLITE_DEV_TOOLS.test(context.originModulePath))
    return { type: 'empty' };
  const locales = ZOD_ALL_LOCALES.exec(moduleName);
  if (locales && IN_ZOD.test(context.originModulePath)) {
    const filePath = path.join(__dirname, 'scripts', 'zodLocales', `index.${locales[1]}`);
    return { type: 'sourceFile', filePath };
  }
  const resolved = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_UNUSED.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'zodUnused', 'index.js') };
  }
  const family = resolved.type === 'sourceFile' ? GLYPH_MAP.exec(resolved.filePath)?.[1] : undefined;
  if (family && cutMaps.has(family)) return { type: 'sourceFile', filePath: cutMaps.get(family) };
  return resolved;
};

module.exports = config;
