/**
 * @jest-environment node
 */
// The folder arrows are enforced by lint; these cases keep the rules from silently loosening.
import { ESLint } from 'eslint';

// Loaded directly: ESLint's own config loading needs dynamic import, which jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

async function restricted(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('import rules', () => {
  it.each([
    [
      'src/contract/probe.ts',
      'react-native',
      "import { View } from 'react-native';\nexport const v = View;\n",
    ],
    ['src/contract/probe.ts', '../client', "import { x } from '../client';\nexport const v = x;\n"],
    ['src/client/probe.ts', 'react', "import React from 'react';\nexport const v = React;\n"],
    [
      'src/mock/probe.ts',
      'expo-constants',
      "import * as C from 'expo-constants';\nexport const v = C;\n",
    ],
    [
      'src/frame/probe.ts',
      'expo-secure-store',
      "import * as S from 'expo-secure-store';\nexport const v = S;\n",
    ],
    [
      'src/ui/probe.ts',
      'netinfo',
      "import NetInfo from '@react-native-community/netinfo';\nexport const v = NetInfo;\n",
    ],
    [
      'src/capture/probe.ts',
      '../contract/errorCodes',
      "import { x } from '../contract/errorCodes';\nexport const v = x;\n",
    ],
    [
      'src/library/probe.ts',
      '../frame/session',
      "import { x } from '../frame/session';\nexport const v = x;\n",
    ],
    [
      'src/routes/probe.tsx',
      '../frame/WelcomeScreen',
      "import W from '../frame/WelcomeScreen';\nexport default W;\n",
    ],
  ])('%s rejects %s', async (file, _from, code) => {
    expect(await restricted(file, code)).not.toEqual([]);
  });

  it.each([
    [
      'src/contract/probe.ts',
      'zod',
      "import { z } from 'zod';\nimport { a } from './a';\nexport const v = [z, a];\n",
    ],
    [
      'src/client/probe.ts',
      '../contract',
      "import { a } from '../contract';\nexport const v = a;\n",
    ],
    [
      'src/platform/probe.ts',
      'expo-secure-store',
      "import * as S from 'expo-secure-store';\nexport const v = S;\n",
    ],
    ['src/library/probe.ts', '../frame', "import { a } from '../frame';\nexport const v = a;\n"],
    [
      'src/routes/probe.tsx',
      '../frame/WelcomeScreen',
      "export { default } from '../frame/WelcomeScreen';\n",
    ],
  ])('%s allows %s', async (file, _from, code) => {
    expect(await restricted(file, code)).toEqual([]);
  });
});
