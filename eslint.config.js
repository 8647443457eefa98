// The house import rules are lint errors, so a wrong arrow between folders fails `npm run check`.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const FEATURES = ['frame', 'conversation', 'capture', 'library', 'account'];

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
      'no-restricted-imports': ['error', { patterns: [deviceRule, contractEntry] }],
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
        { patterns: [deviceRule, contractEntry, clientEntry, ...featureEntryRules(feature)] },
      ],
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
