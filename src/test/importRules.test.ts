/**
 * @jest-environment node
 */
// The folder arrows are enforced by lint; these cases keep the rules from silently loosening.
import { ESLint } from 'eslint';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

// Loaded directly: ESLint's own config loading needs dynamic import, which jest's VM lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the rules under test are
 * exactly the ones required above. The probe paths are relative and resolve against cwd, so the
 * suite has to run from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

/**
 * Lints the code as text, as if it were stored at filePath. The probe file need not exist; its
 * path only decides which config blocks apply. An empty result means the import is allowed. A
 * syntax error has no rule id and is filtered out below, so each snippet must parse, or it would
 * count as allowed.
 */
async function restricted(filePath: string, code: string): Promise<string[]> {
  // One text in gives one result out, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath });
  // Both ids are needed: no-restricted-imports looks at static import and export declarations,
  // while forms such as import('../capture') or a require call can only be matched by a
  // no-restricted-syntax selector. Other rules' complaints about the tiny probes are dropped.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('import rules', () => {
  // Each row holds the probe's path, a label used only in the test's name, and the code to lint.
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
    // The answer text stands below the folders that show it and reaches none of them.
    [
      'src/text/probe.ts',
      '../conversation',
      "import { x } from '../conversation';\nexport const v = x;\n",
    ],
    ['src/text/probe.ts', 'react', "import React from 'react';\nexport const v = React;\n"],
    ['src/text/probe.ts', '../ui', "export { x } from '../ui';\n"],
    [
      'src/library/probe.ts',
      '../text/plainText',
      "import { plainText } from '../text/plainText';\nexport const v = plainText;\n",
    ],
    [
      'src/pages/probe.tsx',
      '../text/mathDelimiters',
      "import { prepareMarkdown } from '../text/mathDelimiters';\nexport const v = prepareMarkdown;\n",
    ],
  ])('%s rejects %s', async (file, _from, code) => {
    // One message of either rule is enough here, whatever its wording; the layer cases further
    // down also check the text.
    expect(await restricted(file, code)).not.toEqual([]);
  });

  // The counterpart that catches rules grown too strict. Some rows differ from a rejected one only
  // in form: a route may write "export { default } from '../frame/WelcomeScreen'" but not import
  // it and export it afterwards, and src/library may import '../text' but not '../text/plainText'.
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
      'src/library/probe.ts',
      '../text',
      "import { plainText } from '../text';\nexport const v = plainText;\n",
    ],
    [
      'src/pages/probe.tsx',
      '../text',
      "import { prepareMarkdown } from '../text';\nexport const v = prepareMarkdown;\n",
    ],
    [
      'src/text/probe.ts',
      './mathDelimiters',
      "import { normalizeMathDelimiters } from './mathDelimiters';\nexport const v = normalizeMathDelimiters;\n",
    ],
    [
      'src/routes/probe.tsx',
      '../frame/WelcomeScreen',
      "export { default } from '../frame/WelcomeScreen';\n",
    ],
  ])('%s allows %s', async (file, _from, code) => {
    expect(await restricted(file, code)).toEqual([]);
  });

  describe('feature folders in layers', () => {
    // The order matters: the filter below preserves it, so the list expected for conversation at
    // the end of the circle test must follow it.
    const FOLDERS = ['frame', 'library', 'account', 'capture', 'conversation'];

    // Each line brings back an arrow that once closed a circle, in each form an import takes.
    it.each([
      [
        'src/library/probe.ts',
        "import { plainText } from '../conversation';\nexport const v = plainText;\n",
      ],
      [
        'src/library/probe.ts',
        "import type { Turn } from '../conversation';\nexport type V = Turn;\n",
      ],
      ['src/library/probe.ts', "export { plainText } from '../conversation';\n"],
      [
        'src/library/probe.ts',
        "import { putDraft } from '../capture';\nexport const v = putDraft;\n",
      ],
      [
        'src/capture/probe.ts',
        "import { QuizCard } from '../conversation';\nexport const v = QuizCard;\n",
      ],
      [
        'src/account/probe.ts',
        "import { pickFromLibrary } from '../capture';\nexport const v = pickFromLibrary;\n",
      ],
      ['src/frame/probe.ts', "export const v = import('../capture');\n"],
      ['src/frame/probe.ts', "export const v = require('../library');\n"],
      [
        'src/frame/statusScreens/probe.tsx',
        "import { a } from '../../capture';\nexport const v = a;\n",
      ],
    ])('%s rejects %j', async (file, code) => {
      // Exactly one message must come back, and it must be the layer rule's own; a second report,
      // or one from another restriction, fails the case.
      expect(await restricted(file, code)).toEqual([expect.stringContaining('the layers are')]);
    });

    it.each([
      [
        'src/conversation/probe.ts',
        "import { useExport } from '../library';\nexport const v = useExport;\n",
      ],
      [
        'src/conversation/probe.ts',
        "import { prepareImage } from '../capture';\nexport const v = prepareImage;\n",
      ],
      [
        'src/capture/probe.ts',
        "import { InboxBell } from '../account';\nexport const v = InboxBell;\n",
      ],
      [
        'src/account/probe.ts',
        "import { saveAndShare } from '../library';\nexport const v = saveAndShare;\n",
      ],
      [
        'src/capture/probe.ts',
        "import { putPending } from '../frame';\nexport const v = putPending;\n",
      ],
      ['src/frame/probe.ts', "export const v = import('./offlineQueue');\n"],
    ])('%s allows %j', async (file, code) => {
      expect(await restricted(file, code)).toEqual([]);
    });

    // The graph of allowed arrows is measured by linting one probe for each ordered pair of
    // folders, 5 × 4 = 20 in all, so it reflects what the rules do together.
    it('lets no two feature folders reach each other, even round other folders', async () => {
      const reaches = new Map<string, string[]>();
      for (const from of FOLDERS) {
        const open: string[] = [];
        for (const to of FOLDERS.filter((f) => f !== from)) {
          const code = `import { a } from '../${to}';\nexport const v = a;\n`;
          // No message means the arrow is open and becomes an edge of the graph.
          if ((await restricted(`src/${from}/probe.ts`, code)).length === 0) open.push(to);
        }
        reaches.set(from, open);
      }
      const circles: string[] = [];
      // Follows open arrows depth first and records a path that returns to its first folder. A
      // folder already on the path is not entered again, which bounds the recursion at five
      // folders. If library could also import account, the walk from library would record "library
      // -> account -> library".
      const walk = (path: string[]) => {
        for (const next of reaches.get(path[path.length - 1]) ?? []) {
          if (next === path[0]) circles.push([...path, next].join(' -> '));
          else if (!path.includes(next)) walk([...path, next]);
        }
      };
      // A circle counts only when it closes on its starting folder, so the walk starts from each
      // one; a circle of two folders is therefore listed twice.
      FOLDERS.forEach((folder) => walk([folder]));
      expect(circles).toEqual([]);
      // The rules hold the layers, not a wall: the top folder still reaches the others.
      expect(reaches.get('conversation')).toEqual(['frame', 'library', 'account', 'capture']);
    });
  });

  // Lint cannot see a circle of modules inside one folder; the files' own imports can.
  it('has no circle of imports between the modules of one folder', () => {
    const files: string[] = [];
    const collect = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) collect(path);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(path);
      }
    };
    // Starting from the relative 'src' gives paths such as src/frame/Login.tsx, the same shape
    // importsOf builds, so the lookup in known can match.
    collect('src');
    const known = new Set(files);
    // The segment after src, so src/frame/statusScreens/InviteRedeem.tsx belongs to frame. A file
    // directly under src yields its own name.
    const folderOf = (file: string) => file.split('/')[1];
    // Scans the text for static imports, re-exports, import() and require calls, type-only ones
    // included. Each relative name is joined to the importer's directory and tried with four
    // endings: './links' in src/frame tries src/frame/links.ts, then links.tsx, then the two index
    // files. Names that match no collected file, or lead to another folder, are dropped.
    const importsOf = (file: string) =>
      ts
        .preProcessFile(readFileSync(file, 'utf8'), true, true)
        .importedFiles.map(({ fileName }) => fileName)
        .filter((name) => name.startsWith('.'))
        .map((name) => join(dirname(file), name))
        .map((base) => ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end))
        .map((candidates) => candidates.find((candidate) => known.has(candidate)))
        .filter((target): target is string => target !== undefined)
        .filter((target) => folderOf(target) === folderOf(file));
    const graph = new Map(files.map((file) => [file, importsOf(file)]));

    const circles: string[] = [];
    const done = new Set<string>();
    // The path holds the files whose imports are still being followed. Meeting one of them again
    // closes a circle, and the slice cuts off the lead-in: with path [A, B, C], reaching B gives
    // "B -> C -> B".
    const visit = (file: string, path: string[]) => {
      const at = path.indexOf(file);
      if (at >= 0) {
        circles.push([...path.slice(at), file].join(' -> '));
        return;
      }
      // A finished file is not walked again, which keeps the search linear. Not every circle need
      // be listed, but at least one is whenever any exists, which is enough for the check below.
      if (done.has(file)) return;
      for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
      done.add(file);
    };
    // Every file is a starting point, because no single one need reach all the others.
    files.forEach((file) => visit(file, []));
    expect(circles).toEqual([]);
  });
});
