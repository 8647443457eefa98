/*
 * Checks that nesting up to the bound leaves a text unchanged, that the first marker past it on a
 * line is escaped, and that very long nested input is handled quickly.
 */
import { MAX_DEPTH, boundNesting } from './markdownGuard';

/**
 * Two spaces per level match the width of "- ", so each line is an item inside the one above it.
 */
const deepIndent = (levels: number) =>
  Array.from({ length: levels }, (_, i) => '  '.repeat(i) + '- a').join('\n');

describe('boundNesting', () => {
  it.each([
    ['a nested list', '- a\n  - b\n    - c\n- d'],
    ['quotes and a list in a quote', '> a\n> > b\n> - c\n\ntext > not a quote'],
    ['an ordered list', '1. one\n2. two\n   1. inner'],
    ['a fence holding deep quotes', '```\n' + '>'.repeat(40) + ' x\n```'],
    ['a thematic break of stars', '* '.repeat(40)],
    ['a thematic break of dashes', '-'.repeat(80)],
    ['the deepest nesting allowed', '>'.repeat(MAX_DEPTH) + ' x'],
    ['a list as deep as allowed', deepIndent(MAX_DEPTH)],
  ])('leaves %s as it is', (_, text) => {
    expect(boundNesting(text)).toBe(text);
  });

  // Of 20 markers, 16 stay and the 17th gets the backslash; the 3 after it need none, as they now
  // follow plain text. When levels come from indent, each line past the bound gets its own
  // backslash.
  it.each([
    ['quotes', '>'.repeat(20) + ' x', '>'.repeat(16) + '\\' + '>'.repeat(4) + ' x'],
    ['bullets', '- '.repeat(20) + 'x', '- '.repeat(16) + '\\' + '- '.repeat(4) + 'x'],
    [
      'numbers, escaped at the full stop',
      '1. '.repeat(20) + 'x',
      '1. '.repeat(16) + '1\\. ' + '1. '.repeat(3) + 'x',
    ],
    [
      'quotes and bullets',
      '> - '.repeat(10) + 'x',
      '> - '.repeat(8) + '\\> - '.repeat(1) + '> - x',
    ],
    [
      'lines that nest by indent',
      deepIndent(18),
      deepIndent(16) + '\n' + '  '.repeat(16) + '\\- a\n' + '  '.repeat(17) + '\\- a',
    ],
  ])('writes %s past the bound as text', (_, text, bounded) => {
    expect(boundNesting(text)).toBe(bounded);
  });

  it('counts containers across lines, not only on one', () => {
    const quoted = Array.from({ length: 20 }, (_, i) => '>'.repeat(i + 1) + ' line').join('\n');
    const lines = boundNesting(quoted).split('\n');
    expect(lines[15]).toBe('>'.repeat(16) + ' line');
    expect(lines[16]).toBe('>'.repeat(16) + '\\> line');
  });

  it.each([
    ['quotes', '>'.repeat(1 << 20) + ' x'],
    ['bullets', '- '.repeat(1 << 19) + 'x'],
    ['numbers', '1. '.repeat(350000) + 'x'],
    ['indented levels', deepIndent(1000)],
    ['short lines', '> - a\n'.repeat(150000)],
  ])('takes one pass over a megabyte of nested %s', (_, text) => {
    // The inputs are built with the table, before the clock starts, so only the guard itself is
    // timed, in milliseconds.
    const started = performance.now();
    boundNesting(text);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
