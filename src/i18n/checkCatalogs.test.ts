// The catalog check that `npm run check` runs: translations are held to the English keys,
// arguments, cases and tags, and every violation is named by its key.
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { ar } from './catalogs/ar';
import { hi } from './catalogs/hi';
import { ja } from './catalogs/ja';
import { ko } from './catalogs/ko';
import { ru } from './catalogs/ru';
import { vi } from './catalogs/vi';
import { zhHans } from './catalogs/zh-Hans';

/**
 * Two levels up from src/i18n. The script runs with this as its working directory.
 */
const ROOT = join(__dirname, '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'check-catalogs.js');
/**
 * Read as text and not imported, because the script under test works on catalog files; the helpers
 * below edit this text and write it to disk.
 */
const EN_SOURCE = readFileSync(join(__dirname, 'catalogs', 'en.ts'), 'utf8');

// A translation made from the English source by text replacements, each of which must apply.
function translation(id: string, edits: [string, string][]): string {
  // Only the export name changes, so keys, arguments and tags match English until an edit breaks
  // them. The id becomes a variable name and must be a valid identifier.
  let source = EN_SOURCE.replace('export const en =', `export const ${id} =`);
  for (const [from, to] of edits) {
    // Without this stop, a reworded English text would turn the edit into a silent no-op and the
    // fault it should plant would be absent.
    if (!source.includes(from)) throw new Error(`fixture edit not found: ${from}`);
    // A string pattern replaces just the first occurrence, so each "from" needs enough context to
    // hit the intended key. Edits apply in order, and later ones see the result of earlier ones.
    source = source.replace(from, to);
  }
  return source;
}

// With sharedOnly the locale rule files stay out, as English texts cannot meet their typography.
function check(catalogs: Record<string, string>, sharedOnly = false) {
  // Every run gets its own directory, so the catalogs of one test are never seen by another.
  const dir = mkdtempSync(join(tmpdir(), 'catalogs-'));
  try {
    // English goes in first, so a catalogs entry named "en.ts" overwrites it. checkFixture relies
    // on this order to bring its own small English table.
    writeFileSync(join(dir, 'en.ts'), EN_SOURCE);
    for (const [file, source] of Object.entries(catalogs)) writeFileSync(join(dir, file), source);
    // The rules directory named here is never created inside the fresh folder, so no locale rule
    // file can be found there. The rest of the environment is passed on unchanged.
    const env = sharedOnly
      ? { ...process.env, CATALOG_RULES_DIR: join(dir, 'no-rules') }
      : process.env;
    // Runs the script with the same Node binary as the tests. spawnSync does not throw on a
    // failing exit code, so the tests can read the status themselves.
    const run = spawnSync(process.execPath, [SCRIPT, dir], { cwd: ROOT, encoding: 'utf8', env });
    // Violations are read from stderr and the summary from stdout. The filter drops the empty
    // string that splitting leaves after the final line break.
    return { status: run.status, out: run.stdout, lines: run.stderr.split('\n').filter(Boolean) };
  } finally {
    // Runs after the return value has been built and also when something throws, so no folder is
    // left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * These two literals must match en.ts character for character, quotes included, because they are
 * used as the search side of an edit.
 */
const QUIZ_COUNT = "'{n, plural, one {# question} other {# questions}}'";
const QUIZ_READY =
  "'{n, plural, =0 {Writing questions…} one {# question ready…} other {# questions ready…}}'";

// The shipped Japanese catalog: the single category "other", plus the four keys that keep a
// "one" case worded as "other". Its own typography rules apply, so an English stand-in would not do.
const JA_SOURCE = readFileSync(join(__dirname, 'catalogs', 'ja.ts'), 'utf8');

describe('check-catalogs', () => {
  it('passes translations with the cases of their language', () => {
    // An unedited English copy can pass as German because both languages use the categories "one"
    // and "other". The locale rules stay off, since English wording is not meant to satisfy German
    // typography.
    const run = check({ 'de.ts': translation('de', []), 'ja.ts': JA_SOURCE }, true);
    expect(run.lines).toEqual([]);
    expect(run.status).toBe(0);
    // The key count is written out, so adding or removing an English key means changing it here in
    // all three places.
    expect(run.out).toMatch(/ok: en \(1074 keys\), de \(1074 keys\), ja \(1074 keys\)/);
  });

  it('names each violation by locale and key', () => {
    // Each edit plants one kind of fault, though some yield several lines. Swapping {count} for
    // {n} is reported as a missing and as an unknown placeholder, and the quiz.count edit leaves
    // out both "few" and "many".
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
    // The xx file is an unchanged copy of English, so its expected violation concerns the file
    // name and not a text. The locale rules are active in this run.
    const run = check({ 'ru.ts': ru, 'xx.ts': translation('xx', []) });
    expect(run.status).toBe(1);
    // Only the listed lines are required. Most of the Russian file is still English text, and the
    // Russian rules may report more about it.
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
    // The total is printed last, after the single violations, so it is the final line on stderr.
    expect(run.lines.at(-1)).toMatch(/^check-catalogs: \d+ violation\(s\)$/);
  });

  it('lets a locale leave the product name out only where its rules say so', () => {
    // Spanish words the birth-date reason without the name; Portuguese keeps it.
    const es = readFileSync(join(__dirname, 'catalogs', 'es.ts'), 'utf8');
    const pt = readFileSync(join(__dirname, 'catalogs', 'pt-BR.ts'), 'utf8');
    const ptWithout = pt.replace('para que o joxwell siga', 'para seguir');
    // Proves that the replacement applied. If the Portuguese sentence were reworded, the test
    // would otherwise run on an unbroken file.
    expect(ptWithout).not.toBe(pt);
    const run = check({ 'es.ts': es, 'pt-BR.ts': ptWithout });
    // The full list is compared, so it shows two things at once: Portuguese is reported for the
    // missing name, and Spanish, passed as shipped, is not reported at all.
    expect(run.lines).toEqual([
      'pt-BR: age.body: lacks "joxwell", which stays as in English',
      'check-catalogs: 1 violation(s)',
    ]);
  });

  it('refuses a plural case that is not a category of the language', () => {
    // "few" is a valid category name in message syntax, and Russian needs it, but German has only
    // "one" and "other". The check must therefore judge cases by language and not by name alone.
    const de = translation('de', [
      [QUIZ_COUNT, "'{n, plural, one {# Frage} few {# Fragen} other {# Fragen}}'"],
    ]);
    expect(check({ 'de.ts': de }).lines).toContain(
      'de: quiz.count: plural "n" has case "few", not a category here',
    );
  });
});

// A small English catalog and its Arabic translation, written to follow every rule.
const EN_FIXTURE = {
  home: { queued: '{count} photos waiting to send' },
  settings: {
    restartTitle: 'Restart joxwell?',
    signOutConfirm: 'Sign out of joxwell on this device?',
  },
  errors: {
    MAINTENANCE: 'joxwell is under maintenance. Please try again soon.',
    UPGRADE_REQUIRED: 'Please update joxwell to continue.',
  },
  quiz: {
    count: '{n, plural, one {# question} other {# questions}}',
    ready:
      '{n, plural, =0 {Writing questions…} one {# question ready…} other {# questions ready…}}',
    scoreValue: '{pct}%',
  },
  toolResult: { grammar: { change: '"{original}" → "{replacement}"' } },
  assistant: {
    stepTitle: 'Step {n}<sep>: </sep><title></title>',
    compare: 'Previous answer: <prev></prev> → New answer: <next></next>',
  },
  privacy: { typeLabel: 'Type <mono>{word}</mono> to confirm' },
};
/**
 * Has the same keys as the English table above. Arabic uses all six plural categories; here zero,
 * one and two are carried by the noun without "#", and the other three show the number. quiz.ready
 * has "=0" as well as "zero", because English has that exact case. The arrows point left to follow
 * the reading direction, while "%" keeps its Latin form.
 */
const AR_FIXTURE = {
  home: { queued: '{count} صور بانتظار الإرسال' },
  settings: {
    restartTitle: 'إعادة تشغيل joxwell؟',
    signOutConfirm: 'تسجيل الخروج من joxwell على هذا الجهاز؟',
  },
  errors: {
    MAINTENANCE: 'joxwell قيد الصيانة. حاول مرة أخرى قريبًا.',
    UPGRADE_REQUIRED: 'يُرجى تحديث joxwell للمتابعة.',
  },
  quiz: {
    count:
      '{n, plural, zero {لا أسئلة} one {سؤال واحد} two {سؤالان} few {# أسئلة} many {# سؤالًا} other {# سؤال}}',
    ready:
      '{n, plural, =0 {نكتب الأسئلة…} one {سؤال واحد جاهز…} two {سؤالان جاهزان…} few {# أسئلة جاهزة…} many {# سؤالًا جاهزًا…} other {# سؤال جاهز…}}',
    scoreValue: '{pct}%',
  },
  toolResult: { grammar: { change: '«{original}» ← «{replacement}»' } },
  assistant: {
    stepTitle: 'الخطوة {n}<sep>: </sep><title></title>',
    compare: 'الإجابة السابقة: <prev></prev> ← الإجابة الجديدة: <next></next>',
  },
  privacy: { typeLabel: 'اكتب <mono>{word}</mono> للتأكيد' },
};

/**
 * A JSON object is also a valid object literal, so prefixing an export is enough to make a catalog
 * file. The small English table replaces the full one, and the Arabic table need cover only those
 * few keys.
 */
function checkFixture(ar: unknown) {
  const source = (id: string, table: unknown) =>
    `export const ${id} = ${JSON.stringify(table, null, 2)};\n`;
  return check({ 'en.ts': source('en', EN_FIXTURE), 'ar.ts': source('ar', ar) });
}

// A copy of the Arabic fixture with one text replaced per entry.
function brokenArabic(edits: Record<string, string>) {
  // A deep copy keeps the edits out of AR_FIXTURE, which another test expects to pass unbroken.
  const copy = JSON.parse(JSON.stringify(AR_FIXTURE));
  for (const [key, text] of Object.entries(edits)) {
    const path = key.split('.');
    const last = path.pop()!;
    // Walks down to the table that holds the text: for "toolResult.grammar.change" it goes through
    // toolResult and grammar, and "change" stays behind in last.
    const table = path.reduce((node, name) => node[name], copy);
    // Stops on a misspelled final name, which would otherwise add a new key and leave the intended
    // text intact. A wrong name earlier in the path already throws, because there is no table to
    // look in.
    if (!(last in table)) throw new Error(`fixture key not found: ${key}`);
    table[last] = text;
  }
  return copy;
}

describe('check-catalogs with locale rules (Arabic)', () => {
  it('passes a translation that follows the shared and the Arabic rules', () => {
    // The locale rules stay on here, which the fixture is written to satisfy. This run is the
    // baseline: the faults reported in the next test come from its edits and not from the tables.
    const run = checkFixture(AR_FIXTURE);
    expect(run.lines).toEqual([]);
    expect(run.status).toBe(0);
  });

  it('names the key and the rule of each broken text', () => {
    // Twelve texts are broken and thirteen lines expected, because toolResult.grammar.change has
    // both a space inside the guillemets and an arrow pointing right. In privacy.typeLabel the tag
    // and the placeholder are both still present, so the fault shows only when the content wrapped
    // by the tag is compared. The direction mark is written as an escape because it is invisible
    // in an editor.
    const run = checkFixture(
      brokenArabic({
        'home.queued': 'صور بانتظار الإرسال',
        'quiz.count':
          '{n, plural, zero {لا أسئلة} one {سؤال واحد} few {# أسئلة} many {# سؤالًا} other {# سؤال}}',
        'assistant.compare': 'الإجابة السابقة: <prev></prev> ← الإجابة الجديدة:',
        'privacy.typeLabel': 'اكتب <mono></mono>{word} للتأكيد',
        'quiz.ready':
          '{n, plural, =0 {نكتب الأسئلة…} one {# سؤال جاهز…} two {سؤالان جاهزان…} few {# أسئلة جاهزة…} many {# سؤالًا جاهزًا…} other {# سؤال جاهز…}}',
        'quiz.scoreValue': '{pct}٪',
        'settings.restartTitle': 'إعادة تشغيل joxwell?',
        'settings.signOutConfirm': 'تسجيل الخروج من joxwell, على هذا الجهاز؟',
        'toolResult.grammar.change': '« {original}» → «{replacement}»',
        'errors.MAINTENANCE': '\u200fjoxwell قيد الصيانة. حاول مرة أخرى قريبًا.',
        'errors.UPGRADE_REQUIRED': 'يُرجى تحديث الjoxwell للمتابعة.',
        'assistant.stepTitle': 'الخطوة {n}<sep>: </sep><title></title> ٣',
      }),
    );
    expect(run.status).toBe(1);
    expect(run.lines).toEqual(
      expect.arrayContaining([
        'ar: home.queued: lacks the placeholder {count}',
        'ar: quiz.count: plural "n" lacks the case "two"',
        'ar: assistant.compare: has the tags "<prev></prev>"; English has "<prev></prev><next></next>"',
        'ar: privacy.typeLabel: tag <mono> must wrap "{word}" as in English',
        'ar: quiz.ready: plural case "one" shows "#"; the noun carries the number',
        'ar: quiz.scoreValue: Arabic percent sign "٪"; use "%"',
        'ar: settings.restartTitle: Latin question mark "?"; Arabic uses "؟"',
        'ar: settings.signOutConfirm: Latin comma outside the message syntax; use "،"',
        'ar: toolResult.grammar.change: space inside the guillemets « »',
        'ar: toolResult.grammar.change: rightwards arrow; Arabic uses "←"',
        'ar: errors.MAINTENANCE: direction mark or isolate in the text',
        'ar: errors.UPGRADE_REQUIRED: "joxwell" joined to Arabic letters',
        'ar: assistant.stepTitle: digit "٣" that is not a Latin digit 0-9',
      ]),
    );
  });
});

describe('the app catalogs', () => {
  it('pass the check, each registered one against English', () => {
    // Called without a directory, the script checks the app's own catalogs in place of a temporary
    // folder.
    const run = spawnSync(process.execPath, [SCRIPT], { cwd: ROOT, encoding: 'utf8' });
    // Compared before the exit status, so a failing run shows the violations themselves and not
    // just a wrong number.
    expect(run.stderr.split('\n').filter(Boolean)).toEqual([]);
    expect(run.status).toBe(0);
  });
});

// The app's own Chinese catalog with some texts replaced, each replacement required to apply.
function brokenChinese(file: string, edits: [string, string][]) {
  // Starts from the shipped Chinese file and not from English, so the untouched texts already meet
  // the Chinese rules and the planted faults stand alone.
  let source = readFileSync(join(__dirname, 'catalogs', file), 'utf8');
  for (const [from, to] of edits) {
    // The edits quote the catalog literally, so rewording one of those texts stops the test here
    // until its edit is updated.
    if (!source.includes(from)) throw new Error(`fixture edit not found: ${from}`);
    source = source.replace(from, to);
  }
  return source;
}

describe('check-catalogs with locale rules (Chinese)', () => {
  it('names the key and the rule of each broken text', () => {
    // Both scripts are checked in one run, each by its own rules. Some edits plant two faults: the
    // offline text gets 您 and also loses its final "。", the camera text gets a single dash with
    // spaces around it, and the Traditional settings text uses two unwanted terms. The expected
    // list names each of these separately.
    const run = check({
      'zh-Hans.ts': brokenChinese('zh-Hans.ts', [
        ["step: '第 {n} 步'", "step: '第{n}步'"],
        ["dark: '照片有点暗——在更亮的地方重拍？'", "dark: '照片有点暗 — 在更亮的地方重拍？'"],
        ["savedFiles: '已保存，可在“文件”中找到。'", 'savedFiles: \'已保存，可在"文件"中找到。\''],
        [
          "count: '{n, plural, other {# 道题}}'",
          "count: '{n, plural, one {# 道题} other {# 道题}}'",
        ],
        [
          "offline: '你已离线，部分内容可能不是最新的。'",
          "offline: '您已离线，部分内容可能不是最新的'",
        ],
        ["followUp: '继续追问…'", "followUp: '继续追问...'"],
        ["share: '分享 joxwell'", "share: '分享'"],
      ]),
      'zh-Hant.ts': brokenChinese('zh-Hant.ts', [
        ["count: '{n, plural, other {# 題}}'", "count: '{n, plural, other {# 道題}}'"],
        [
          "savedFiles: '已儲存，可以在「檔案」中找到。'",
          "savedFiles: '已儲存，可以在“檔案”中找到。'",
        ],
        ["openSettings: '開啟設定'", "openSettings: '打開設置'"],
        ["home: '首頁'", "home: '首页'"],
      ]),
    });
    expect(run.status).toBe(1);
    expect(run.lines).toEqual(
      expect.arrayContaining([
        'zh-Hans: result.step: spacing: one space between Chinese and Latin, digits or a placeholder',
        'zh-Hans: camera.hints.dark: dash: a sentence dash is the doubled ——',
        'zh-Hans: camera.hints.dark: spacing: no space next to full-width punctuation',
        'zh-Hans: export.savedFiles: quotes: only “ ”',
        'zh-Hans: quiz.count: plural: only "other", and "=0" where English has it',
        'zh-Hans: common.offline: address: 你, never 您',
        'zh-Hans: common.offline: final punctuation: English ends ".", so "。"',
        'zh-Hans: result.followUp: ellipsis: a single … character',
        'zh-Hans: me.share: lacks "joxwell", which stays as in English',
        'zh-Hant: quiz.count: counting: questions are counted by 題 alone',
        'zh-Hant: export.savedFiles: quotes: only 「 」',
        'zh-Hant: common.openSettings: terms: 開啟, not 打開',
        'zh-Hant: common.openSettings: terms: 設定, not 設置',
        'zh-Hant: tabs.home: characters: traditional forms only',
      ]),
    );
    // The age question leaves out the product name on purpose; no other text may.
    expect(run.lines.filter((l) => l.includes('age.body'))).toEqual([]);
  });
});

// An app catalog with some texts put back as they once read, each key required to exist.
function appCatalogWith(id: string, edits: Record<string, string>) {
  // Copies deeply because the imported catalog objects are shared by all rows; an edit made in
  // place would carry its fault into the next run. MESSAGES_BY_ID is declared further down, which
  // works because this function is called only once the tests run.
  const table = JSON.parse(JSON.stringify(MESSAGES_BY_ID[id]));
  for (const [key, text] of Object.entries(edits)) {
    const path = key.split('.');
    const last = path.pop()!;
    const node = path.reduce((at, name) => at[name], table);
    // Requires an existing text at the end of the path, so a misspelled name and a path that ends
    // on a nested table are both refused.
    if (typeof node[last] !== 'string') throw new Error(`fixture key not found: ${key}`);
    node[last] = text;
  }
  // Turns a locale id into an identifier, since a hyphen cannot stand in an export name: "zh-Hans"
  // becomes "zhHans", and an id like "ru" stays as it is.
  const name = id.replace(/-([a-z])/gi, (_, c: string) => c.toUpperCase());
  return { [`${id}.ts`]: `export const ${name} = ${JSON.stringify(table, null, 2)};\n` };
}

/**
 * The catalogs that rows below may name by id. A row for another locale needs its catalog imported
 * and entered here first.
 */
const MESSAGES_BY_ID: Record<string, unknown> = { ar, hi, ja, ko, ru, vi, 'zh-Hans': zhHans };

describe('check-catalogs with locale rules for wording faults', () => {
  // Each text as a native reader found it, and the rule that now names its fault.
  it.each([
    ['ar', 'camera.flashOn', 'تشغيل الفلاش', 'state: the flash label names its state'],
    ['zh-Hans', 'camera.flashOff', '关闭闪光灯', 'state: the flash label names its state with 已'],
    ['ko', 'camera.flashOn', '플래시 켜기', 'state: a status label ends in the nominal -ㅁ'],
    ['vi', 'camera.flashOff', 'Tắt đèn flash', 'state: the flash label names its state'],
    ['vi', 'export.rateLimited', 'Hãy thử lại {wait}.', 'time: "{wait}" takes "sau" or "trong"'],
    ['hi', 'export.rateLimited', '{wait} फिर कोशिश करें।', 'postposition: "{wait}" is followed'],
    [
      'hi',
      'quiz.unanswered',
      '{n, plural, one {# सवाल} other {# सवाल}} अभी खाली है। खाली जवाब गलत गिने जाते हैं।',
      'plural: the verb or noun agrees with the number',
    ],
    [
      'hi',
      'sessions.currentHint',
      'यहाँ लॉग आउट करने के लिए मेन्यू में {action} इस्तेमाल करें।',
      'quotation marks: needs 1 pair(s) of “ ”',
    ],
    ['ja', 'notebook.myAnswer', 'あなたの答え：', 'address: "あなた" only as the possessive'],
    ['ja', 'notebook.filters.review', '復習する', 'filter: a state, not a verb'],
    [
      'ja',
      'password.letterAndNumber',
      '文字と数字をそれぞれ1つ以上使ってください。',
      'terms: a Latin letter is 英字',
    ],
    [
      'ko',
      'password.letterAndNumber',
      '문자와 숫자를 하나 이상씩 사용해 주세요.',
      'terms: a Latin letter is 영문자',
    ],
    [
      'ru',
      'invite.howInviteOnlyN',
      'Поделитесь ссылкой или кодом. Без них ваш друг не сможет попасть в joxwell — всего ими могут воспользоваться {n} человек.',
      'count: "{n} человек" needs another noun form',
    ],
  ])('%s %s: "%s" is named by its rule', (id, key, text, rule) => {
    // Writes the complete shipped catalog with one text swapped, checked against the full English
    // file with the locale rules on.
    const run = check(appCatalogWith(id, { [key]: text }));
    expect(run.status).toBe(1);
    // Exactly one violation and the total are allowed. The row thus proves that the intended rule
    // fires, that no second rule objects to the same text, and that the rest of the catalog
    // passes. The rule column may be the start of a longer message.
    expect(run.lines).toEqual([
      expect.stringContaining(`${id}: ${key}: ${rule}`),
      'check-catalogs: 1 violation(s)',
    ]);
  });

  // The counterpart to the "{n} человек" row above, guarding that rule against false alarms.
  // "символов" is a genitive plural required by "не меньше", the number after "из" has no noun
  // behind it, and the abbreviation "мин" does not change with the count.
  it('lets a count follow a genitive, "из" or a unit without a noun to agree', () => {
    const run = check(
      appCatalogWith('ru', {
        'appeal.commentTooShort': 'Напишите не меньше {min} символов.',
        'quiz.question': 'Вопрос {n} из {total}',
        'time.minutesAgo': '{n} мин назад',
      }),
    );
    expect(run.lines).toEqual([]);
  });
});
