// The house import rules are lint errors, so a wrong arrow between folders fails `npm run check`.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The feature folders in layers, lowest first. A folder imports only the folders below it, so the
// arrows between them all run one way and no circle can form: the conversation stands on capture's
// pickers and the library's exports, capture's Home on the account's inbox bell, the account on
// the library's saving, and all of them on the frame's session.
const FEATURES = ['frame', 'library', 'account', 'capture', 'conversation'];

// Expo and community modules that touch the device: only src/platform may import them.
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-apple-authentication',
  'expo-camera',
  'expo-clipboard',
  'expo-crypto',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-localization',
  'expo-notifications',
  'expo-secure-store',
  'expo-sensors',
  'expo-sharing',
  'expo-store-review',
  'expo-web-browser',
  'react-native-webview',
];

const deviceRule = {
  group: DEVICE_MODULES,
  message: 'Device modules are reached through an adapter in src/platform.',
};
const contractEntry = {
  regex: '^(\\.\\./)+contract/.+',
  message: 'Import the contract through src/contract/index.ts.',
};
// The answer text conversion stands below every folder that shows answers: one entry for all.
const textEntry = {
  regex: '^(\\.\\./)+text/.+',
  message: 'Import the answer text through src/text/index.ts.',
};
const clientEntry = {
  regex: '^(\\.\\./)+client/.+',
  message: 'Import the client through src/client/index.ts.',
};

// The client and the mock run in plain Node and know nothing of the screens.
const plainNode = [
  deviceRule,
  contractEntry,
  {
    regex: '^(react|react-native|react-dom)(/.*)?$|^(@?expo)|^@react-native',
    message: 'The client and the mock run in plain Node: no React, React Native or Expo.',
  },
  {
    regex: '^(\\.\\./)+(frame|conversation|capture|library|account|ui|i18n|routes)(/|$)',
    message: 'The client and the mock know nothing of the screens.',
  },
];

function featureEntryRules(self) {
  return FEATURES.filter((f) => f !== self).map((f) => ({
    regex: `^(\\.\\./)+${f}/.+`,
    message: `Reach src/${f} only through its index.ts.`,
  }));
}

function layerMessage(self) {
  const below = FEATURES.slice(0, FEATURES.indexOf(self));
  const allowed = below.length > 0 ? below.map((f) => `src/${f}`).join(', ') : 'no feature folder';
  return `src/${self} imports only the feature folders below it (${allowed}); the layers are ${FEATURES.join(' < ')}.`;
}

// The folders above `self`, as a pattern on an import path, or null for the top one.
function aboveSource(self) {
  const above = FEATURES.slice(FEATURES.indexOf(self) + 1);
  return above.length > 0 ? `^(\\.\\./)+(${above.join('|')})(/|$)` : null;
}

function layerImportRules(self) {
  const regex = aboveSource(self);
  return regex ? [{ regex, message: layerMessage(self) }] : [];
}

// no-restricted-imports sees declarations only; a lazy import() or require() is an arrow too.
function layerSyntaxRules(self) {
  const regex = aboveSource(self);
  if (!regex) return [];
  const literal = `/${regex.replace(/\//g, '\\/')}/`;
  return [
    { selector: `ImportExpression[source.value=${literal}]`, message: layerMessage(self) },
    {
      selector: `CallExpression[callee.name='require'][arguments.0.value=${literal}]`,
      message: layerMessage(self),
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'bench/.work/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['scripts/**/*.js', 'bench/**/*.js', '*.config.js', '.ci/**/*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceRule, contractEntry, textEntry] }],
    },
  },
  {
    files: ['src/contract/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!zod$|zod/|\\./)',
              message: 'The contract imports nothing but zod and its own modules.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/text/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message:
                'The answer text conversion imports nothing but its own modules, so every folder can stand on it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/client/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: plainNode }] },
  },
  {
    files: ['src/mock/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...plainNode, clientEntry] }] },
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deviceRule,
            contractEntry,
            clientEntry,
            textEntry,
            ...featureEntryRules(feature),
            ...layerImportRules(feature),
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...layerSyntaxRules(feature)],
    },
  })),
  {
    files: ['src/routes/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > :not(ExportNamedDeclaration[source], ExportAllDeclaration)',
          message: 'Route files only re-export a screen from the folder that owns it.',
        },
      ],
    },
  },
]);
