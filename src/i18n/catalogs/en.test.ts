/*
 * Pins the size, key structure and wording of the English catalog. The nested table is flattened
 * once, at load, into pairs of dotted key and text, and the lookups and shape checks below read
 * that shared list. The shape tests compare counts, depths and forbidden characters on the raw
 * messages. The wording tests take one message by key, run it through formatIcu with sample values
 * and compare the whole sentence.
 */
import { ERROR_KEY_CODES } from '../errorKey';
import { formatIcu } from '../formatIcu';
import type { CatalogTable } from '../messageCatalog';
import { en } from './en';

// Section name and key count, in catalog order.
const SECTIONS: [string, number][] = [
  ['common', 22],
  ['onboarding', 7],
  ['age', 9],
  ['cameraPermission', 8],
  ['tabs', 4],
  ['home', 10],
  ['camera', 33],
  ['result', 50],
  ['ask', 3],
  ['history', 19],
  ['me', 14],
  ['grades', 14],
  ['login', 25],
  ['settings', 35],
  ['push', 8],
  ['contact', 6],
  ['upgrade', 3],
  ['suspended', 2],
  ['notice', 2],
  ['tools', 86],
  ['stage', 6],
  ['errors', 28],
  ['similar', 7],
  ['export', 22],
  ['toolStage', 22],
  ['quiz', 37],
  ['calc', 129],
  ['learning', 28],
  ['toolForm', 21],
  ['notebook', 42],
  ['appeal', 22],
  ['feedback', 16],
  ['toolResult', 30],
  ['tasks', 41],
  ['languages', 18],
  ['assistant', 50],
  ['composer', 15],
  ['time', 10],
  ['sessions', 21],
  ['inbox', 5],
  ['historyPage', 20],
  ['password', 3],
  ['access', 8],
  ['gate', 17],
  ['privacy', 27],
  ['account', 25],
  ['verify', 8],
  ['chat', 5],
  ['invite', 31],
];

/**
 * Walks the table depth first and carries the dotted path down in prefix. A string ends the path
 * and gives one pair, and a nested table recurses with its own path, so { quiz: { count: 'x' } }
 * becomes [['quiz.count', 'x']]. An empty table adds no pair.
 */
function flatten(table: CatalogTable, prefix = ''): [string, string][] {
  return Object.entries(table).flatMap(([name, value]) => {
    // The empty prefix of the top level is left out, or each key would start with a dot and no
    // lookup such as 'quiz.count' would match.
    const key = prefix ? `${prefix}.${name}` : name;
    // The cast keeps the pair a two-string tuple instead of a string[]. The extra outer brackets
    // matter too: flatMap removes one array level, so without them key and value would land in the
    // list as separate strings.
    return typeof value === 'string' ? [[key, value] as [string, string]] : flatten(value, key);
  });
}

const entries = flatten(en);
/**
 * Gives undefined for a key that is absent and also for one that names a nested table, since the
 * list holds only the leaves.
 */
const text = (key: string) => entries.find(([k]) => k === key)?.[1];
/**
 * A key without a text is formatted as if it were the message, so a failed comparison shows the
 * key name. The locale is fixed so that grouping, as in 1,234, does not follow the machine's
 * settings.
 */
const show = (key: string, params?: Record<string, number | string>) =>
  formatIcu(text(key) ?? key, params, 'en-US');

describe('English catalog shape', () => {
  it('holds the 49 sections in order with their key counts, 1074 keys in all', () => {
    // Passing the section name as prefix gives the same full keys as in the shared list. Comparing
    // arrays of pairs checks order as well as numbers, so moving a section fails just like adding
    // a key to it.
    const counts = Object.keys(en).map((s) => [s, flatten(en[s as keyof typeof en], s).length]);
    expect(counts).toEqual(SECTIONS);
    expect(entries).toHaveLength(1074);
  });

  it('has keys of 2 to 6 parts in the documented numbers', () => {
    const byDepth: Record<number, number> = {};
    for (const [key] of entries) {
      const depth = key.split('.').length;
      byDepth[depth] = (byDepth[depth] ?? 0) + 1;
    }
    // Depth is the number of dot-separated parts, 2 for 'quiz.count'. A text at the top level
    // would add a depth of 1 and fail, because toEqual accepts no extra entry. The five numbers
    // add up to 1074, so a new key has to be counted here, in SECTIONS and in the total.
    expect(byDepth).toEqual({ 2: 690, 3: 327, 4: 10, 5: 17, 6: 30 });
  });

  it('has a text for every error code that errorKey can give, and for NETWORK and generic', () => {
    // Filtering down to the codes without a text makes a failure list them by name.
    const missing = [...ERROR_KEY_CODES, 'NETWORK', 'generic'].filter(
      (code) => typeof text(`errors.${code}`) !== 'string',
    );
    expect(missing).toEqual([]);
  });

  it('keeps rich-text tags to the four texts that use them', () => {
    // Matches "<" or "</" directly followed by a letter, so a plain less-than sign before a space
    // or digit does not count as a tag.
    const tagged = entries.filter(([, value]) => /<\/?[A-Za-z]/.test(value)).map(([key]) => key);
    // Sorting makes the expected list independent of catalog order. It works in place, but on the
    // fresh array from map, so the shared entries keep their order.
    expect(tagged.sort()).toEqual([
      'assistant.compare',
      'assistant.stepTitle',
      'invite.code',
      'privacy.typeLabel',
    ]);
  });

  it('has no empty text, line break or apostrophe before a brace', () => {
    // In ICU message syntax an apostrophe right before a brace starts quoted text, which would
    // print the placeholder literally instead of filling it in.
    const bad = entries.filter(([, v]) => v.trim() === '' || /[\r\n]|'[{}]/.test(v));
    expect(bad).toEqual([]);
  });

  it('names the support address the same way in both restricted-account texts', () => {
    expect(text('suspended.body')).toMatch(/^Your account is restricted\. .*\S+@\S+\.\w+/);
    // Comes after the pattern check, which proves that suspended.body is a string. Two absent
    // texts would otherwise compare equal as undefined.
    expect(text('errors.ACCOUNT_SUSPENDED')).toBe(text('suspended.body'));
  });
});

describe('English texts as the screen shows them', () => {
  // In the assistant.multiQuestion rows index counts from 0 and picks the words, while n is index
  // + 1 and is printed only where no word is used: index 1 reads "the second one", index 5 with n
  // 6 reads "question 6".
  it.each<[string, Record<string, number | string>, string]>([
    ['quiz.count', { n: 1 }, '1 question'],
    ['quiz.count', { n: 1234 }, '1,234 questions'],
    ['quiz.ready', { n: 0 }, 'Writing questions…'],
    ['quiz.added', { n: 0 }, 'Already in your notebook'],
    ['quiz.unanswered', { n: 2 }, '2 questions are still blank. Blank answers count as wrong.'],
    [
      'assistant.multiQuestion',
      { count: 3, index: 1, n: 2 },
      'This photo has 3 questions — solved the second one. Crop to pick another.',
    ],
    [
      'assistant.multiQuestion',
      { count: 3, index: 0, n: 1 },
      'This photo has 3 questions — solved the first one. Crop to pick another.',
    ],
    [
      'assistant.multiQuestion',
      { count: 7, index: 5, n: 6 },
      'This photo has 7 questions — solved question 6. Crop to pick another.',
    ],
    [
      'assistant.reanswerLimit',
      { n: 0 },
      "You've used all re-solves for this question. Report it and our team will check.",
    ],
    ['historyPage.cleared', { n: 0 }, 'History cleared'],
    ['historyPage.cleared', { n: 3 }, 'History cleared: 3 chats deleted'],
    ['home.quota', { remaining: 3, limit: 5 }, '3 of 5 solves left today'],
    ['login.codeSent', { email: 'a@b.co' }, 'We sent a 6-digit code to a@b.co.'],
    ['time.minutes', { n: 1 }, '1 minute'],
    ['sessions.signedOutOthers', { n: 2 }, 'Signed out of 2 devices.'],
    ['quiz.scoreValue', { pct: 80 }, '80%'],
    ['calc.multiplicity', { n: 2 }, '×2'],
  ])('%s with %j', (key, params, expected) => {
    expect(show(key, params)).toBe(expected);
  });
});
