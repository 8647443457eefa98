/**
 * @jest-environment node
 */
// `npm ci` warns of every locked package whose engines the Node version in use does not meet;
// the oldest Node the project names must meet them all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The version the toolchain already carries; typed here for the two calls made.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

const ROOT = join(__dirname, '..', '..');
const read = (name: string) => JSON.parse(readFileSync(join(ROOT, name), 'utf8'));

describe('node engines', () => {
  it('every locked package runs on the oldest Node the project names', () => {
    const named: string = read('package.json').engines.node;
    const oldest = semver.minVersion(named)!.version;
    expect(readFileSync(join(ROOT, 'README.md'), 'utf8')).toContain(`Node ${oldest}`);
    const packages: Record<string, { engines?: { node?: string } }> =
      read('package-lock.json').packages;
    const unmet = Object.entries(packages)
      .filter(([, entry]) => {
        const wanted = entry.engines?.node;
        return typeof wanted === 'string' && !semver.satisfies(oldest, wanted);
      })
      .map(([path, entry]) => `${path} wants node ${entry.engines?.node}`);
    expect(unmet).toEqual([]);
  });
});
