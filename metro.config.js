const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on the web ships its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The language pickers' font subsets are compressed fonts.
config.resolver.assetExts.push('woff2');

// The large icon families' glyph maps, cut to the names the source writes (scripts/glyphMaps.js).
const { GLYPH_MAP, cutGlyphMaps } = require('./scripts/glyphMaps');

const cutMaps = cutGlyphMaps();
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  const family = resolved.type === 'sourceFile' ? GLYPH_MAP.exec(resolved.filePath)?.[1] : undefined;
  if (family && cutMaps.has(family)) return { type: 'sourceFile', filePath: cutMaps.get(family) };
  return resolved;
};

module.exports = config;
