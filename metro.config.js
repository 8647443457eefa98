// Expo's defaults, less zod's 40 message locales (nearly 300 KB the app never uses), micromark's
// extension combiner kept per set of parts (see metro/combineExtensionsKept.ts), and the router's
// record of the browser history taken from its React Navigation original (below).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodRoot = path.dirname(require.resolve('zod/package.json'));
const ZOD_LOCALES = path.join(zodRoot, 'v4', 'locales', 'index.js');
const ENGLISH_ONLY = path.join(__dirname, 'metro', 'zodLocalesEn.js');
const COMBINE = require.resolve('micromark-util-combine-extensions');
const COMBINE_KEPT = path.join(__dirname, 'metro', 'combineExtensionsKept.ts');
// expo-router's fork of the browser history record lost the line that follows the browser's back
// button: after a back, the next push or replace writes over the wrong entry, a later back finds an
// entry whose address and state disagree, and the router rebuilds the whole tree from the address
// (every provider starts over; on the mock a new guest meets the start-up gates again). The
// React Navigation copy it ships beside the fork has the line and the same interface.
const ROUTER_BUILD = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
const FORKED_HISTORY = path.join(ROUTER_BUILD, 'fork', 'createMemoryHistory.js');
const ORIGINAL_HISTORY = path.join(
  ROUTER_BUILD,
  'react-navigation',
  'native',
  'createMemoryHistory.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === ZOD_LOCALES) {
    return { type: 'sourceFile', filePath: ENGLISH_ONLY };
  }
  if (
    resolved.type === 'sourceFile' &&
    resolved.filePath === COMBINE &&
    context.originModulePath !== COMBINE_KEPT
  ) {
    return { type: 'sourceFile', filePath: COMBINE_KEPT };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath === FORKED_HISTORY) {
    return { type: 'sourceFile', filePath: ORIGINAL_HISTORY };
  }
  return resolved;
};

module.exports = config;
