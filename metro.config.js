const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches its development inspector (expo/devtools) only when __DEV__, but through a plain require,
// which keeps the inspector and its socket client in release bundles too. Release builds get an empty module.
// The icon fonts' name tables are cut to the names the app can ask for (scripts/icon_glyphs.ts): 270 KB less.
const trimmedGlyphs = {
  'MaterialCommunityIcons.json': path.join(__dirname, 'src/ui/icon_glyphs/material_community.json'),
  'MaterialIcons.json': path.join(__dirname, 'src/ui/icon_glyphs/material.json'),
};
// htmlparser2's entry also imports its parser, its DOM builder and its feed tools (with a serializer and a second copy
// of entities), but uses them only in functions the app never calls: the news reader takes the tokenizer alone. Tree
// shaking drops them from the Android build only; both builds get empty modules in their place (89 KB less on the web).
const htmlparser2Entry = path.join('node_modules', 'htmlparser2', 'dist', 'index.js');
const htmlparser2Unused = new Set(['./Parser.js', 'domhandler', 'domutils', 'domelementtype']);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (htmlparser2Unused.has(moduleName) && context.originModulePath.endsWith(htmlparser2Entry)) {
    return { type: 'empty' };
  }
  const glyphs = /glyphmaps\/([A-Za-z]+\.json)$/.exec(moduleName);
  if (glyphs && trimmedGlyphs[glyphs[1]] && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'sourceFile', filePath: trimmedGlyphs[glyphs[1]] };
  }
  // The browser's store worker runs expo-sqlite's web engine itself (src/offline/store_worker.ts); the package lists
  // no entry for its files, which Metro would otherwise warn about at every export.
  const engineFile = /^expo-sqlite\/web\/wa-sqlite\/([\w.-]+)$/.exec(moduleName);
  if (engineFile) {
    const file = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web', 'wa-sqlite', engineFile[1]);
    return (upstreamResolve ?? context.resolveRequest)(context, file, platform);
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo inlines the EXPO_PUBLIC_* settings while it transforms each file, and Metro's cache does not look at them: a
// build after one made with other settings would keep the old back-end address. Keying the cache by the settings
// gives every set of settings transforms of its own, in `npm start`, the exports, the dev server and the tests alike.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
