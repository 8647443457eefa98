/*
 * Checks the answer-text functions exported by './index' through four groups of tests. One table,
 * CASES, pairs a function and an input with the exact expected output, and a single test body runs
 * its rows. A second table, HOSTILE, holds long inputs full of unclosed openers: its rows are
 * timed, while a separate test checks that such text comes out unchanged. The last group pins how
 * previews are cut, counted in UTF-16 code units. The tests share nothing but constants built at
 * load, so they can run in any order.
 */
import {
  cutText,
  escapeMarkdown,
  latexToText,
  markdownToPlainText,
  normalizeMathDelimiters,
  plainText,
  prepareMarkdown,
  splitStreamingMarkdown,
} from './index';

// The 32 characters Markdown may read as syntax.
const ACTIVE = '\\`*_{}[]()#+-.!|$<>~&"\':;=?@^,/%';

/**
 * In order: the test name, the conversion, its input and the exact output. The conversion takes
 * one string, so functions with more parameters, such as prepareMarkdown with its streaming flag,
 * are wrapped in an arrow function in the rows.
 */
type Case = [string, (input: string) => string, string, string];

/**
 * Turns the two-part result into one string, so that splits fit the same table as the other
 * conversions. 'a $x' gives stable 'a ' and pending '$x', hence 'a |$x'; a row ending in "|" has
 * nothing pending.
 */
const split = (input: string) => {
  const { stable, pending } = splitStreamingMarkdown(input);
  // Checked for each split row: the two parts must join back to the input, so a split may neither
  // lose nor rewrite a character. The joined string below could not show this clearly for input
  // that itself holds "|".
  expect(stable + pending).toBe(input);
  return `${stable}|${pending}`;
};

// Each row: what it shows, the function, the input, the expected output. Splits read "stable|pending".
const CASES: Case[] = [
  ['a fraction', latexToText, '\\frac{1}{2}', '1/2'],
  ['a compound numerator is wrapped', latexToText, '\\frac{a+b}{2}', '(a+b)/2'],
  ['a root', latexToText, '\\sqrt{x+1}', '√(x+1)'],
  ['fractions resolve before Greek letters', latexToText, '\\frac{\\pi}{2}', '(π)/2'],
  ['nested fractions, innermost first', latexToText, '\\frac{\\frac{1}{2}}{3}', '(1/2)/3'],
  ['an indexed root is not matched', latexToText, '\\sqrt[3]{8}', 'sqrt[3]8'],
  ['\\left and \\right vanish', latexToText, '\\left( x \\right)', '( x )'],
  ['a double backslash is a break, then a space', latexToText, 'a \\\\ b', 'a b'],
  ['\\le', latexToText, 'x \\leq 3', 'x ≤ 3'],
  ['\\ne takes the start of \\neg', latexToText, '\\neg', '≠g'],
  ['\\to takes the start of \\top', latexToText, '\\top', '→p'],
  ['text commands keep their content', latexToText, '\\text{km} \\cdot \\sin x', 'km · sin x'],
  ['superscript digits', latexToText, 'x^{10} + e^{-n}', 'x¹⁰ + e⁻ⁿ'],
  ['superscripts without a form', latexToText, 'x^{ab}', 'x^(ab)'],
  ['a subscript group', latexToText, 'a_{12} + \\Sigma', 'a_12 + Sigma'],
  [
    'heading, blank lines, emphasis',
    markdownToPlainText,
    '# Title\n\n\n\nText **bold** and *it*',
    'Title\n\nText bold and it',
  ],
  ['display math alone', markdownToPlainText, '$$x^2$$', 'x²'],
  [
    'two dollars on one line are math, prices too',
    markdownToPlainText,
    'costs $5 and $10',
    'costs 5 and10',
  ],
  ['a lone dollar stays', markdownToPlainText, 'costs $5\nonly', 'costs $5\nonly'],
  ['dollars on two lines do not pair', markdownToPlainText, 'a $x\ny$ b', 'a $x\ny$ b'],
  [
    'TeX delimiters rewritten outside code',
    normalizeMathDelimiters,
    'so \\( x \\) is',
    'so $x$ is',
  ],
  [
    'TeX delimiters in a code span stay',
    normalizeMathDelimiters,
    'see `\\(x\\)` here',
    'see `\\(x\\)` here',
  ],
  [
    'TeX delimiters in a fence stay',
    normalizeMathDelimiters,
    '```\n\\(x\\)\n```\n\\(y\\)',
    '```\n\\(x\\)\n```\n$y$',
  ],
  ['display brackets become a block', normalizeMathDelimiters, 'a \\[x\\] b', 'a \n$$\nx\n$$\n b'],
  ['a lone one-line $$ block', normalizeMathDelimiters, 'a\n $$x+1$$ \nb', 'a\n\n$$\nx+1\n$$\n\nb'],
  ['nothing to rewrite', normalizeMathDelimiters, 'plain $x$ and `code`', 'plain $x$ and `code`'],
  ['a cut inside an unfinished formula', split, 'a $x', 'a |$x'],
  ['a finished formula gives no cut', split, 'a $x$', 'a $x$|'],
  ['dollar runs of another length leave it open', split, 'a $$x$', 'a |$$x$'],
  ['an open display block cuts at its line', split, 'p\n$$\nx', 'p\n|$$\nx'],
  ['an open \\( cuts at the backslash', split, 'x \\(y', 'x |\\(y'],
  ['dollars inside a code span', split, '`$x`', '`$x`|'],
  ['dollars inside an open fence', split, '```\n$x', '```\n$x|'],
  ['a blank line ends a dollar formula', split, '$x\n\ny', '$x\n\ny|'],
  ['a blank line does not end \\(', split, '\\(x\n\ny', '|\\(x\n\ny'],
  ['an escaped dollar opens nothing', split, 'a \\$5 b', 'a \\$5 b|'],
  [
    'streaming escapes the pending formula',
    (s) => prepareMarkdown(s, true),
    'so \\(x+1 and $y',
    'so \\\\\\(x\\+1 and \\$y',
  ],
  [
    'streaming leaves finished formulas to the renderer',
    (s) => prepareMarkdown(s, true),
    'so \\(x\\) and $y',
    'so $x$ and \\$y',
  ],
  ['a finished answer is only normalised', (s) => prepareMarkdown(s, false), 'so $x+1', 'so $x+1'],
  ['escaping', escapeMarkdown, 'a_b 1+1=2.', 'a\\_b 1\\+1\\=2\\.'],
  [
    'every active character, and nothing else, is escaped',
    escapeMarkdown,
    ACTIVE + ' aZ9é',
    [...ACTIVE].map((c) => '\\' + c).join('') + ' aZ9é',
  ],
  [
    'a preview: links, bullets, TeX left outside math',
    plainText,
    '- see [docs](http://x.y)\n> \\alpha\\, `c`',
    'see docs c',
  ],
  ['a preview rewrites \\( \\) first', plainText, 'We get \\(\\frac{1}{2}\\)', 'We get 1/2'],
  [
    'each \\( takes the first \\) after it',
    normalizeMathDelimiters,
    '\\(a\\(b\\)c\\) \\(\\)\\)',
    '$a\\(b$c\\) $\\)$',
  ],
  ['an unclosed \\( after a closed one stays', normalizeMathDelimiters, '\\(x\\) \\(y', '$x$ \\(y'],
  ['a label may hold "["', plainText, '[[a](b) [c] [d](e', '[a [c] [d](e'],
  ['a code span closes on a run of its own length', split, '`` a ` $x ``', '`` a ` $x ``|'],
  ['an opener of another length closes nothing', split, 'a `` ``` $x', 'a `` ``` |$x'],
];

describe('answer text conversion', () => {
  // The first element of a row fills %s, so a failing row is reported by its description. A new
  // behaviour needs only a new row.
  it.each(CASES)('%s', (_, convert, input, expected) => {
    expect(convert(input)).toBe(expected);
  });
});

// Answers come from outside: an answer made of unclosed openers must cost one pass over it, not
// one pass per opener. Each of these took seconds before its scan was made linear.
const ticks = Array.from({ length: 2000 }, (_, i) => '`'.repeat(i + 1)).join(' ') + ' $x';
/**
 * Each conversion sits in a function so that it runs inside the timed test and not while the table
 * is built. The repeated strings are 131,072 or 262,144 characters long; `ticks` holds about two
 * million backticks, in runs of 1 to 2000. No two of those runs have the same length, so none can
 * close another.
 */
const HOSTILE: [string, () => unknown][] = [
  ['unclosed \\( openers', () => normalizeMathDelimiters('\\('.repeat(131072))],
  ['unclosed \\[ openers', () => normalizeMathDelimiters('\\['.repeat(131072))],
  ['a streamed paragraph with an unclosed \\(', () => prepareMarkdown('\\(x '.repeat(65536), true)],
  ['unclosed brackets in a preview', () => plainText('['.repeat(131072))],
  ['unclosed link targets in a preview', () => plainText('[a]('.repeat(32768))],
  ['backtick runs of every length on one line', () => splitStreamingMarkdown(ticks)],
];

describe('hostile answers', () => {
  it.each(HOSTILE)('%s take well under a second', (_, convert) => {
    // The clock covers the call alone. Its result is dropped here, since the next test checks what
    // comes out.
    const started = performance.now();
    convert();
    // Milliseconds. The bound is loose on purpose of scale: at these lengths one pass fits well
    // within it, while work that grows with the square of the length does not.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // Smaller repeats are enough here, because this test looks at the output and not at the time.
  it('leave unclosed openers as they stand', () => {
    expect(normalizeMathDelimiters('\\('.repeat(1000))).toBe('\\('.repeat(1000));
    // The text is 400 characters long, so the limit is raised to 10000; the default of 160 would
    // cut it and hide whether the brackets survived.
    expect(plainText('[a]('.repeat(100), 10000)).toBe('[a]('.repeat(100));
    // With no backtick run closed, none of them forms a code span that could cover the dollar. The
    // formula at the very end is therefore open, and it alone is pending.
    expect(splitStreamingMarkdown(ticks).pending).toBe('$x');
  });
});

describe('cutting previews', () => {
  // 'abc😀x' is 6 units long, as the emoji takes two. With a limit of 5 the cut would fall after 4
  // units, between the halves of the emoji, so it moves back to 3 and gives 'abc…'. In 'ab😀cd' the
  // same cut falls just behind the emoji, which stays.
  it.each([
    ['', 5, ''],
    ['abcde', 5, 'abcde'],
    ['abcdef', 5, 'abcd…'],
    // A cut through an emoji drops the whole pair rather than half of it.
    ['abc😀x', 5, 'abc…'],
    ['ab😀cd', 5, 'ab😀…'],
  ])('plainText(%j, %i)', (input, max, expected) => {
    const out = plainText(input, max);
    expect(out).toBe(expected);
    // At most, not exactly: dropping a whole pair leaves the preview one unit shorter than the
    // limit, as with 'abc…', 4 units out of 5.
    expect(out.length).toBeLessThanOrEqual(max);
    // Without the u flag the pattern works on single code units, so it finds a high surrogate that
    // has lost its low half.
    expect(out).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  it('uses 160 units by default', () => {
    // 159 letters and the ellipsis, which counts towards the limit.
    expect(plainText('x'.repeat(200))).toHaveLength(160);
    // A text exactly as long as the limit is returned whole, with no ellipsis.
    expect(cutText('y'.repeat(160), 160)).toBe('y'.repeat(160));
  });
});
