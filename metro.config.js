// Expo's defaults, less zod's 40 message locales (nearly 300 KB the app never uses), and micromark's
// extension combiner kept per set of parts (see metro/combineExtensionsKept.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodRoot = path.dirname(require.resolve('zod/package.json'));
const ZOD_LOCALES = path.join(zodRoot, 'v4', 'locales', 'index.js');
const ENGLISH_ONLY = path.join(__dirname, 'metro', 'zodLocalesEn.js');
const COMBINE = require.resolve('micromark-util-combine-extensions');
const COMBINE_KEPT = path.join(__dirname, 'metro', 'combineExtensionsKept.ts');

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
  return resolved;
};

module.exports = config;
