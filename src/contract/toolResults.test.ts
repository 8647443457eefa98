/*
 * Runs the result schemas, applyGrammarEdits and cleanSourceUrl through tables of cases, one test
 * per row. A schema row pairs an input with the whole outcome of check: the parsed data when the
 * input passes, or the issues with path and message when it does not. The fixtures edit and source
 * are valid as they stand, and rows spread them and override fields, so a failure points at what
 * was overridden. Messages are compared word for word, which means a change of wording in the
 * schema library also shows up here.
 */
import {
  CitationSchema,
  GrammarEditSchema,
  GrammarFinalSchema,
  SearchFinalSchema,
  SearchSourceSchema,
  SummarizeFinalSchema,
  TASK_FINAL_FIELDS,
  TOOL_FINAL_SCHEMAS,
  TranslateFinalSchema,
  TranslateSegmentSchema,
  WriteFinalSchema,
  ChatFinalSchema,
  applyGrammarEdits,
  cleanSourceUrl,
} from './toolResults';
import { check, fail } from './testIssues';

/**
 * The outcome for a required string that is absent. It takes one top-level key, so a nested case
 * such as the quote of citation 0 writes its issue out in full.
 */
const missingText = (key: string) =>
  fail([key], 'Invalid input: expected string, received undefined');

/**
 * Start and end form a half-open range: 0 to 3 covers the three letters of "teh". Overriding start
 * with 9 while end stays 3 is enough to make the edit invalid.
 */
const edit = {
  id: 'e1',
  start: 0,
  end: 3,
  original: 'teh',
  replacement: 'the',
  reason: 'typo',
  category: 'spelling',
};
/**
 * Also repeated by reference to fill the lists of 8 and 9 sources. The schema does not compare
 * sources with each other, so the same number 1 eight times still passes.
 */
const source = { n: 1, title: 'Cells', url: 'https://example.org/cells', site: 'example.org' };

describe('CitationSchema', () => {
  // Null and 0 differ here: page and paragraph may be null or left out, but a number given for
  // them must be a whole number from 1 up.
  it.each([
    ['keeps unknown keys', { n: 1, quote: 'q', x: true }, { data: { n: 1, quote: 'q', x: true } }],
    [
      'takes null page and paragraph',
      { n: 2, page: null, paragraph: null, quote: 'q' },
      {
        data: { n: 2, page: null, paragraph: null, quote: 'q' },
      },
    ],
    ['refuses number 0', { n: 0, quote: 'q' }, fail(['n'], 'Too small: expected number to be >=1')],
    [
      'refuses page 0',
      { n: 1, page: 0, quote: 'q' },
      fail(['page'], 'Too small: expected number to be >=1'),
    ],
    [
      'refuses a fractional paragraph',
      { n: 1, paragraph: 1.5, quote: 'q' },
      {
        issues: [{ path: ['paragraph'], message: 'Invalid input: expected int, received number' }],
      },
    ],
    ['needs a quote', { n: 1 }, missingText('quote')],
  ])('%s', (_, input, expected) => {
    expect(check(CitationSchema, input)).toEqual(expected);
  });
});

describe('GrammarEditSchema', () => {
  // Category is the one field with a fallback; a bad value in the others refuses the edit. An
  // empty span such as 4 to 4 is valid and means an insertion, while 5 to 3 is reported on end
  // rather than on start.
  it.each([
    ['passes a full edit and keeps unknown keys', { ...edit, x: 1 }, { data: { ...edit, x: 1 } }],
    [
      'reads an unknown category as "grammar"',
      { ...edit, category: 'tone' },
      {
        data: { ...edit, category: 'grammar' },
      },
    ],
    [
      'reads a missing category as "grammar"',
      { ...edit, category: undefined },
      {
        data: { ...edit, category: 'grammar' },
      },
    ],
    [
      'takes an insertion (start equal to end)',
      { ...edit, start: 4, end: 4, original: '' },
      {
        data: { ...edit, start: 4, end: 4, original: '' },
      },
    ],
    ['refuses end before start', { ...edit, start: 5, end: 3 }, fail(['end'], 'end before start')],
    [
      'refuses a negative start',
      { ...edit, start: -1 },
      {
        issues: [{ path: ['start'], message: 'Too small: expected number to be >=0' }],
      },
    ],
    ['needs a replacement', { ...edit, replacement: undefined }, missingText('replacement')],
  ])('%s', (_, input, expected) => {
    // A row marks a key as missing by overriding it with undefined, and this step then removes the
    // key, so the schema sees it absent as it would be in parsed JSON. The test is for undefined
    // alone: the empty original of the insertion row and a start of 0 stay in.
    const given = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined));
    expect(check(GrammarEditSchema, given)).toEqual(expected);
  });
});

describe('TranslateSegmentSchema', () => {
  it.each([
    [
      'passes a pair',
      { source: 'Hallo', target: 'Hello' },
      { data: { source: 'Hallo', target: 'Hello' } },
    ],
    ['needs a target', { source: 'Hallo' }, missingText('target')],
  ])('%s', (_, input, expected) => {
    expect(check(TranslateSegmentSchema, input)).toEqual(expected);
  });
});

describe('SearchSourceSchema', () => {
  // The message quotes the source of the pattern in SearchSourceSchema, so the two must change
  // together. The doubled backslashes are string escapes and stand for single ones. Four rows
  // share it because a missing scheme, a space, a missing host and another scheme all fail the
  // same pattern.
  const badUrl = fail(
    ['url'],
    'Invalid string: must match pattern /^https?:\\/\\/[^\\s/?#]+[^\\s]*$/i',
  );
  it.each([
    ['passes an https source', source, { data: source }],
    [
      'takes the scheme in any case',
      { ...source, url: 'HTTP://Example.org' },
      {
        data: { ...source, url: 'HTTP://Example.org' },
      },
    ],
    ['refuses an address without a scheme', { ...source, url: 'example.org/cells' }, badUrl],
    ['refuses an address with a space', { ...source, url: 'https://example.org/a b' }, badUrl],
    ['refuses an address without a host', { ...source, url: 'https:///path' }, badUrl],
    ['refuses other schemes', { ...source, url: 'javascript://x/%0Aalert(1)' }, badUrl],
    ['refuses number 0', { ...source, n: 0 }, fail(['n'], 'Too small: expected number to be >=1')],
  ])('%s', (_, input, expected) => {
    expect(check(SearchSourceSchema, input)).toEqual(expected);
  });
});

describe('final data per tool', () => {
  // Ids run from e0 to e(n-1), while the spans are all the same, which the schema accepts because
  // it does not look for overlaps. Each call builds a new list, so input and expected data share
  // no objects.
  const edits = (n: number) => Array.from({ length: n }, (_, i) => ({ ...edit, id: `e${i}` }));
  // Each row brings its own schema, so one body serves all six tools. The limits are tested on
  // both sides, 200 against 201 edits and 8 against 9 sources. Absent citations, edits and sources
  // become empty lists, but absent translate segments stay absent and null stays null.
  it.each([
    [
      'chat keeps unknown keys',
      ChatFinalSchema,
      { answer_md: 'Hi', extra: 1 },
      {
        data: { answer_md: 'Hi', extra: 1 },
      },
    ],
    ['chat needs answer_md', ChatFinalSchema, {}, missingText('answer_md')],
    [
      'write reads integrity_notice false',
      WriteFinalSchema,
      { answer_md: 'A' },
      {
        data: { answer_md: 'A', integrity_notice: false },
      },
    ],
    [
      'write refuses a text notice',
      WriteFinalSchema,
      { answer_md: 'A', integrity_notice: 'yes' },
      {
        issues: [
          {
            path: ['integrity_notice'],
            message: 'Invalid input: expected boolean, received string',
          },
        ],
      },
    ],
    [
      'summarize reads citations as empty',
      SummarizeFinalSchema,
      { answer_md: 'A' },
      {
        data: { answer_md: 'A', citations: [] },
      },
    ],
    [
      'summarize checks each citation',
      SummarizeFinalSchema,
      { answer_md: 'A', citations: [{ n: 1 }] },
      {
        issues: [
          {
            path: ['citations', 0, 'quote'],
            message: 'Invalid input: expected string, received undefined',
          },
        ],
      },
    ],
    [
      'grammar reads edits as empty',
      GrammarFinalSchema,
      { text: 'a', corrected_text: 'a' },
      {
        data: { text: 'a', corrected_text: 'a', edits: [] },
      },
    ],
    [
      'grammar takes 200 edits',
      GrammarFinalSchema,
      { text: 't', corrected_text: 't', edits: edits(200) },
      {
        data: { text: 't', corrected_text: 't', edits: edits(200) },
      },
    ],
    [
      'grammar reports a broken edit at its place',
      GrammarFinalSchema,
      {
        text: 't',
        corrected_text: 't',
        edits: [edit, { ...edit, start: 9 }],
      },
      fail(['edits', 1, 'end'], 'end before start'),
    ],
    // The size fails first: the items of an oversized list are not walked at all.
    [
      'grammar refuses 201 edits on their number alone',
      GrammarFinalSchema,
      {
        text: 't',
        corrected_text: 't',
        edits: [...edits(200), { ...edit, start: 9 }],
      },
      fail(['edits'], 'Too big: expected array to have <=200 items'),
    ],
    [
      'translate takes absent language and segments',
      TranslateFinalSchema,
      {
        answer_md: 'A',
        target_language: 'de',
      },
      { data: { answer_md: 'A', target_language: 'de' } },
    ],
    [
      'translate takes null language and segments',
      TranslateFinalSchema,
      {
        answer_md: 'A',
        source_language: null,
        target_language: 'de',
        segments: null,
      },
      { data: { answer_md: 'A', source_language: null, target_language: 'de', segments: null } },
    ],
    [
      'translate needs target_language',
      TranslateFinalSchema,
      { answer_md: 'A' },
      missingText('target_language'),
    ],
    [
      'search reads sources as empty',
      SearchFinalSchema,
      { answer_md: 'A' },
      {
        data: { answer_md: 'A', sources: [] },
      },
    ],
    [
      'search takes 8 sources',
      SearchFinalSchema,
      { answer_md: 'A', sources: Array(8).fill(source) },
      {
        data: { answer_md: 'A', sources: Array(8).fill(source) },
      },
    ],
    [
      'search refuses 9 sources',
      SearchFinalSchema,
      { answer_md: 'A', sources: Array(9).fill(source) },
      {
        issues: [{ path: ['sources'], message: 'Too big: expected array to have <=8 items' }],
      },
    ],
  ])('%s', (_, schema, input, expected) => {
    // toEqual treats a key holding undefined like a missing one. The row with absent language and
    // segments therefore shows that they turn into neither null nor an empty list, not whether the
    // keys exist.
    expect(check(schema, input)).toEqual(expected);
  });

  it('lists the schemas and final fields in their fixed order', () => {
    // Object.keys returns these names in the order they were written, so moving an entry fails the
    // test even though lookups by name would still work.
    expect(Object.keys(TOOL_FINAL_SCHEMAS)).toEqual([
      'chat',
      'write',
      'summarize',
      'grammar',
      'translate',
      'search',
    ]);
    // Solve, check, grade, quiz and calc have a field list but no schema here, so the loop below
    // does not reach them.
    expect(Object.keys(TASK_FINAL_FIELDS)).toEqual([
      'solve',
      'check',
      'grade',
      'chat',
      'write',
      'summarize',
      'grammar',
      'translate',
      'search',
      'quiz',
      'calc',
    ]);
    // Each tool's final fields are exactly the fields its schema names.
    for (const [task, schema] of Object.entries(TOOL_FINAL_SCHEMAS)) {
      // Order counts as well as content: a field added to a schema must be added to its list at
      // the same place. The cast is needed because Object.entries widens the keys to plain
      // strings.
      expect(Object.keys(schema.shape)).toEqual(
        TASK_FINAL_FIELDS[task as keyof typeof TOOL_FINAL_SCHEMAS],
      );
    }
  });
});

describe('applyGrammarEdits', () => {
  // Builds just the five fields that applyGrammarEdits reads; reason and category play no part in
  // applying an edit.
  const e = (id: string, start: number, end: number, original: string, replacement: string) => ({
    id,
    start,
    end,
    original,
    replacement,
  });
  // "has" sits at 2 to 5 and "a" at 6 to 7. Applying "have" first would push the "a" to 7, and the
  // second edit would then find a space at 6 and be skipped.
  const text = 'I has a apple';
  const separate = [e('a', 2, 5, 'has', 'have'), e('b', 6, 7, 'a', 'an')];

  // In the second overlap row, 4 to 8 turns the text into "abcdYYij"; 2 to 6 then reads "cdYY",
  // which is that edit's original, so it applies too and gives "abZZij". With equal starts, "bc"
  // becomes "XY" first, after which the short edit finds "X" instead of "b" and is skipped.
  it.each([
    ['nothing accepted leaves the text', text, separate, [], text],
    ['all accepted applies every edit', text, separate, ['a', 'b'], 'I have an apple'],
    ['list order does not matter', text, [...separate].reverse(), ['a', 'b'], 'I have an apple'],
    ['only accepted ids apply', text, separate, ['b'], 'I has an apple'],
    ['a stale original is skipped', text, [e('a', 2, 5, 'had', 'have')], ['a'], text],
    ['an insertion inserts at its position', 'ab', [e('a', 1, 1, '', 'X')], ['a'], 'aXb'],
    ['an insertion past the end appends', 'ab', [e('a', 9, 9, '', '!')], ['a'], 'ab!'],
    // 4..8 goes first; 2..6 then still reads "cdef" only if the change left it alone.
    [
      'an overlap applies the later start first',
      'abcdefghij',
      [e('first', 2, 6, 'cdef', 'XX'), e('second', 4, 8, 'efgh', 'YY')],
      ['first', 'second'],
      'abcdYYij',
    ],
    [
      'an overlap applies both when the span still reads',
      'abcdefghij',
      [e('first', 2, 6, 'cdYY', 'ZZ'), e('second', 4, 8, 'efgh', 'YY')],
      ['first', 'second'],
      'abZZij',
    ],
    [
      'equal starts apply the longer span first',
      'abcdef',
      [e('short', 1, 2, 'b', 'B'), e('long', 1, 3, 'bc', 'XY')],
      ['short', 'long'],
      'aXYdef',
    ],
    ['an edit ending before its start is skipped', 'abc', [e('a', 2, 1, '', 'X')], ['a'], 'abc'],
  ])('%s', (_, input, edits, accepted, expected) => {
    // Array sort works in place, so the snapshot catches a caller's list that was reordered as
    // well as an edit whose fields were changed.
    const before = JSON.stringify(edits);
    expect(applyGrammarEdits(input, edits, new Set(accepted))).toBe(expected);
    expect(JSON.stringify(edits)).toBe(before);
  });
});

describe('cleanSourceUrl', () => {
  // The URL parser accounts for several results: it trims outer spaces, lower-cases scheme and
  // host, drops the default port and gives a bare host the path "/". The names "utmsource" and
  // "utm" stay because they lack the "utm_" prefix. Null covers both text that does not parse and
  // addresses that parse with another scheme, such as "blob:".
  it.each([
    ['https://example.org/a?x=1', 'https://example.org/a?x=1'],
    ['HTTPS://Example.ORG:443', 'https://example.org/'],
    ['http://example.org:80/p#top', 'http://example.org/p'],
    ['https://e.org/p?UTM_Source=a&utm_medium=b&keep=1', 'https://e.org/p?keep=1'],
    ['https://e.org/p?FBCLID=1&gclid=2&spm=3&ref_src=4&ref=5', 'https://e.org/p?ref=5'],
    ['https://e.org/p?utmsource=1&utm=2', 'https://e.org/p?utmsource=1&utm=2'],
    ['https://e.org/p?utm_source=a&fbclid=b#frag', 'https://e.org/p'],
    ['https://e.org/p?a=1&utm_x=1&a=2', 'https://e.org/p?a=1&a=2'],
    // Untouched queries keep their parsed form; rewritten ones use form encoding.
    ['https://e.org/p?a=b%20c', 'https://e.org/p?a=b%20c'],
    ['https://e.org/p?a=b%20c&gclid=1', 'https://e.org/p?a=b+c'],
    ['  https://e.org/  ', 'https://e.org/'],
    ['not a url', null],
    ['/relative/path', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['JavaScript://example.org/%0Aalert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['mailto:someone@example.org', null],
    ['ftp://example.org/file', null],
    ['blob:https://example.org/uuid', null],
  ])('%p gives %p', (input, expected) => {
    expect(cleanSourceUrl(input)).toBe(expected);
  });
});
