// Two projects: the android preset for logic, hooks and screens; the web preset for the
// 'use dom' page components, which only render as plain React DOM.
const esmPackages = [
  'react-markdown',
  'remark-.*',
  'rehype-.*',
  'unified',
  'bail',
  'is-plain-obj',
  'trough',
  'vfile.*',
  'unist-.*',
  'mdast-.*',
  'micromark.*',
  'hast-.*',
  'hastscript',
  'property-information',
  'space-separated-tokens',
  'comma-separated-tokens',
  'decode-named-character-reference',
  'character-entities.*',
  'ccount',
  'devlop',
  'estree-util-.*',
  'html-url-attributes',
  'trim-lines',
  'zwitch',
  'longest-streak',
  'markdown-table',
  'web-namespaces',
  'html-void-elements',
  'stringify-entities',
  'katex',
  'standard-navigation',
].join('|');

const nativeIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|' +
  esmPackages +
  '))';

module.exports = {
  // Screen tests render the whole app over the mock; on a busy machine a few take seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns: [nativeIgnore],
      setupFilesAfterEnv: [
        '<rootDir>/src/test/setupNative.ts',
        '<rootDir>/src/test/consoleGuard.ts',
      ],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns: [nativeIgnore],
      moduleNameMapper: { '\\.css$': '<rootDir>/src/test/styleStub.js' },
      setupFilesAfterEnv: ['<rootDir>/src/test/consoleGuard.ts'],
    },
  ],
};
