/*
 * Checks the message formatter from plain placeholders through nested cases to broken input and
 * language rules. Most rows state a whole message and its exact result, since unreadable parts
 * must come back letter for letter. Without a tag the formatter uses English, which decides the
 * plural category and the digit grouping in the first tables.
 */
import { formatIcu } from './formatIcu';

/**
 * Each case names its own category, so the output shows which one was picked. The =0 case has no
 * number sign, which tells an exact match from the zero category.
 */
const ALL_CATEGORIES =
  '{n, plural, =0 {none} zero {zero #} one {one #} two {two #} few {few #} many {many #} other {other #}}';

describe('formatIcu', () => {
  // A placeholder prints its value plainly, while "#" prints it grouped: 1234 gives "1234" in one
  // and "1,234" in the other. An exact case is looked up before the category, and "other" comes
  // last. A select hands the number of the plural around it down to its own text, so the nested
  // row with 2000 gives "2,000". A quote is special only directly before a brace and when a
  // closing quote follows; that is why "You're" and the doubled apostrophe stay as they are.
  it.each([
    ['plain text', 'Hello', undefined, 'Hello'],
    ['empty message', '', undefined, ''],
    ['placeholder', 'Hi {name}!', { name: 'Ana' }, 'Hi Ana!'],
    ['placeholder number is plain', '{n} items', { n: 1234 }, '1234 items'],
    ['missing placeholder kept', 'Hi {name}!', {}, 'Hi {name}!'],
    [
      'plural one with #',
      '{n, plural, one {# question} other {# questions}}',
      { n: 1 },
      '1 question',
    ],
    [
      '# is grouped for the tag',
      '{n, plural, one {# question} other {# questions}}',
      { n: 1234 },
      '1,234 questions',
    ],
    [
      'exact =0 wins over the category',
      '{n, plural, =0 {Writing questions…} one {# ready} other {# ready}}',
      { n: 0 },
      'Writing questions…',
    ],
    [
      'a fraction matches no whole exact case',
      '{n, plural, =1 {exactly one} one {one} other {# other}}',
      { n: 1.5 },
      '1.5 other',
    ],
    [
      'numeric text counts as a number',
      '{n, plural, one {# item} other {# items}}',
      { n: '1' },
      '1 item',
    ],
    ['plural without a fitting case', 'a{n, plural, one {x}}b', { n: 2 }, 'ab'],
    [
      'non-number falls to other',
      '{n, plural, one {one} other {other #}}',
      { n: 'abc' },
      'other NaN',
    ],
    ['select picks its case', '{g, select, a {Alpha} other {Other}}', { g: 'a' }, 'Alpha'],
    ['select falls to other', '{g, select, a {Alpha} other {Other}}', { g: 'z' }, 'Other'],
    ['select without other', '[{g, select, a {Alpha}}]', { g: 'z' }, '[]'],
    [
      'nested select inside plural keeps #',
      '{n, plural, one {{g, select, f {she has # cat} other {they have # cat}}} other {{g, select, f {she has # cats} other {they have # cats}}}}',
      { n: 2000, g: 'f' },
      'she has 2,000 cats',
    ],
    [
      'select case holding a placeholder',
      'solved {index, select, 0 {the first one} other {question {n}}}.',
      { index: 5, n: 6 },
      'solved question 6.',
    ],
    [
      'selectordinal 1st',
      '{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}',
      { n: 1 },
      '1st',
    ],
    [
      'selectordinal 22nd',
      '{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}',
      { n: 22 },
      '22nd',
    ],
    [
      'selectordinal 113th',
      '{n, selectordinal, one {#st} two {#nd} few {#rd} other {#th}}',
      { n: 113 },
      '113th',
    ],
    ['later duplicate case wins', '{n, plural, other {a} other {b}}', { n: 5 }, 'b'],
    ['# outside plural stays', 'Item #{n}', { n: 3 }, 'Item #3'],
    ['quoted braces', "Type '{name}' here", { name: 'x' }, 'Type {name} here'],
    [
      'apostrophe in a word is kept',
      "You're offline. Check your connection.",
      undefined,
      "You're offline. Check your connection.",
    ],
    ['doubled apostrophe stays', "it''s {n}", { n: 1 }, "it''s 1"],
    ['unclosed quote is ordinary', "a '{n} b", { n: 1 }, "a '1 b"],
  ])('%s', (_name, message, params, expected) => {
    expect(formatIcu(message, params)).toBe(expected);
  });

  // These inputs fail at different points but all come back unchanged. An unclosed brace copies
  // the rest of the message, a group that GROUP_RE does not match is copied whole, and so is one
  // whose parameter is missing. A closing brace outside a group is an ordinary character.
  it.each([
    ['unclosed brace', 'Hello {name and {n}', { name: 'x', n: 1 }],
    ['unknown type', 'Pay {n, number} now', { n: 5 }],
    ['type without the case list', '{n, plural}', { n: 5 }],
    ['hyphen in a name', 'Hi {first-name}', { 'first-name': 'x' }],
    ['plural with missing parameter', '{n, plural, one {#} other {#}}', {}],
    ['select with missing parameter', '{g, select, a {A} other {B}}', undefined],
    ['stray closing brace', 'a } b', {}],
  ])('gives back %s as written', (_name, message, params) => {
    expect(() => formatIcu(message, params)).not.toThrow();
    expect(formatIcu(message, params)).toBe(message);
  });

  // In the second message the reader takes "offset" as a case key, finds ":" where a brace must
  // stand and stops. With no cases there is no "other" either, so the group becomes empty text and
  // only the square brackets remain.
  it('keeps the cases read before a case whose braces do not close', () => {
    // The outer group never closes, so the whole rest stays as written.
    expect(formatIcu('{n, plural, one {a} other {b', { n: 1 })).toBe(
      '{n, plural, one {a} other {b',
    );
    // An offset before the cases means no case is read.
    expect(formatIcu('[{n, plural, offset:1 one {a} other {b}}]', { n: 1 })).toBe('[]');
  });

  // The Arabic and Russian rows reach categories English lacks: Arabic 1234 is "many" because its
  // last two digits, 34, lie between 11 and 99. Zero gives "none" since the exact case goes first.
  // The malformed tag makes the Intl constructors throw, so the formatter falls back to "one" for
  // 1 and "other" for the rest, with the number ungrouped.
  it.each([
    ['ar-u-ca-gregory-nu-latn', 0, 'none'],
    ['ar-u-ca-gregory-nu-latn', 1, 'one 1'],
    ['ar-u-ca-gregory-nu-latn', 2, 'two 2'],
    ['ar-u-ca-gregory-nu-latn', 3, 'few 3'],
    ['ar-u-ca-gregory-nu-latn', 11, 'many 11'],
    ['ar-u-ca-gregory-nu-latn', 100, 'other 100'],
    ['ar-u-ca-gregory-nu-latn', 1234, 'many 1,234'],
    ['ru-RU', 21, 'one 21'],
    ['ru-RU', 22, 'few 22'],
    ['ru-RU', 25, 'many 25'],
    ['ru-RU', 1.5, 'other 1,5'],
    ['ja-JP', 1, 'other 1'],
    ['ja-JP', 2, 'other 2'],
    ['en-US', 1, 'one 1'],
    ['en-US', 2, 'other 2'],
    ['not a tag!', 1, 'one 1'],
    ['not a tag!', 1234, 'other 1234'],
  ])('plural in %s with n=%s gives %s', (tag, n, expected) => {
    expect(formatIcu(ALL_CATEGORIES, { n }, tag)).toBe(expected);
  });
});
