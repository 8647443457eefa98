// The catalog check that `npm run check` runs: translations are held to the English keys,
// arguments, cases and tags, and every violation is named by its key.
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const ROOT = join(__dirname, '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'check-catalogs.js');
const EN_SOURCE = readFileSync(join(__dirname, 'catalogs', 'en.ts'), 'utf8');

// A translation made from the English source by text replacements, each of which must apply.
function translation(id: string, edits: [string, string][]): string {
  let source = EN_SOURCE.replace('export const en =', `export const ${id} =`);
  for (const [from, to] of edits) {
    if (!source.includes(from)) throw new Error(`fixture edit not found: ${from}`);
    source = source.replace(from, to);
  }
  return source;
}

function check(catalogs: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'catalogs-'));
  try {
    writeFileSync(join(dir, 'en.ts'), EN_SOURCE);
    for (const [file, source] of Object.entries(catalogs)) writeFileSync(join(dir, file), source);
    const run = spawnSync(process.execPath, [SCRIPT, dir], { cwd: ROOT, encoding: 'utf8' });
    return { status: run.status, out: run.stdout, lines: run.stderr.split('\n').filter(Boolean) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const QUIZ_COUNT = "'{n, plural, one {# question} other {# questions}}'";
const QUIZ_READY =
  "'{n, plural, =0 {Writing questions…} one {# question ready…} other {# questions ready…}}'";

describe('check-catalogs', () => {
  it('passes translations with the cases of their language', () => {
    // Japanese has the single category "other", so its text may drop "one".
    const ja = translation('ja', [[QUIZ_COUNT, "'{n, plural, other {# 問}}'"]]);
    const run = check({ 'de.ts': translation('de', []), 'ja.ts': ja });
    expect(run.lines).toEqual([]);
    expect(run.status).toBe(0);
    expect(run.out).toMatch(/ok: en \(1068 keys\), de \(1068 keys\), ja \(1068 keys\)/);
  });

  it('names each violation by locale and key', () => {
    const ru = translation('ru', [
      ["    cancel: 'Cancel',\n", ''],
      ["queued: '{count} photos waiting to send'", "queued: '{n} фото ждут отправки'"],
      [QUIZ_COUNT, "'{n, plural, one {# вопрос} other {# вопроса}}'"],
      [QUIZ_READY, "'{n, plural, one {# готов} few {# готово} many {# готово} other {# готово}}'"],
      ['1 {the second one}', '1 {the second one} 9 {the tenth one}'],
      ["stepTitle: 'Step {n}<sep>: </sep><title></title>'", "stepTitle: 'Шаг {n}<sep>: </sep>'"],
      ["close: 'Close',", "close: 'Close #1',"],
      ["retry: 'Try again',", `retry: "Try '{again}'",`],
      ["next: 'Next',", "next: 'Next\\nline',"],
    ]);
    const run = check({ 'ru.ts': ru, 'xx.ts': translation('xx', []) });
    expect(run.status).toBe(1);
    expect(run.lines).toEqual(
      expect.arrayContaining([
        'ru: common.cancel: key missing',
        'ru: home.queued: lacks the placeholder {count}',
        'ru: home.queued: has the placeholder {n}, which English lacks',
        'ru: quiz.count: plural "n" lacks the case "few"',
        'ru: quiz.count: plural "n" lacks the case "many"',
        'ru: quiz.ready: plural "n" lacks the exact case "=0"',
        expect.stringMatching(/^ru: assistant\.multiQuestion: select "index" has the cases /),
        expect.stringMatching(/^ru: assistant\.stepTitle: has the tags "<sep><\/sep>"/),
        'ru: common.close: "#" outside a plural case',
        'ru: common.retry: apostrophe directly before a brace',
        'ru: common.next: line break in the text',
        'xx: xx.ts: file name is not a locale id',
      ]),
    );
    expect(run.lines.at(-1)).toMatch(/^check-catalogs: \d+ violation\(s\)$/);
  });

  it('refuses a plural case that is not a category of the language', () => {
    const de = translation('de', [
      [QUIZ_COUNT, "'{n, plural, one {# Frage} few {# Fragen} other {# Fragen}}'"],
    ]);
    expect(check({ 'de.ts': de }).lines).toContain(
      'de: quiz.count: plural "n" has case "few", not a category here',
    );
  });
});
