// React Native Web checks every style sheet the dev build creates and reports keys it does not
// know on the dev server's first screen; the export skips the check, so only this finds them.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// Loading expo-crypto's browser module outside a browser bundle trips Expo's check for a
// native bridge; no style depends on it.
jest.mock('expo-crypto', () => ({}));

const SRC = join(__dirname, '..');

function sheetModules(): string[] {
  const out = execFileSync('grep', ['-rlE', 'StyleSheet\\.create', SRC], { encoding: 'utf8' });
  return out
    .split('\n')
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\/src\/test\//.test(file))
    .sort();
}

function styleErrors(run: () => void): string[] {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    run();
    return spy.mock.calls
      .map((call) => String(call[0]))
      .filter((message) => message.startsWith('Invalid style'));
  } finally {
    spy.mockRestore();
  }
}

describe('styles in the browser build', () => {
  it('no style sheet of the app holds a key the browser refuses', () => {
    // A sheet is checked when its module first loads, so a refusal is charged to the first
    // module on the list that brings it in.
    const refused = sheetModules().flatMap((file) =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- each module in turn
      styleErrors(() => require(file)).map(
        (message) => `${file.slice(SRC.length + 1)}: ${message}`,
      ),
    );
    expect(refused).toEqual([]);
  });
});
