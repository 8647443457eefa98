/*
 * Streams blocks through GrowingBlock and compares the drawing with PageMarkdown given the same
 * text whole. The tests ask in turn whether both drawings agree as a block grows, whether a list
 * is drawn item by item or whole, and how much is parsed for one more piece. Growth has to go
 * through rerenders of one view, because the readers carry their position and finished parts from
 * one text to the next.
 */
import { render } from '@testing-library/react';

import { prepareMarkdown } from '../text';
import * as page from './PageMarkdown';
import { GrowingBlock } from './streamText';

// markdownTree alone is replaced, by a mock that calls the real function, so drawing is unchanged
// while calls from other modules are recorded.
jest.mock('./PageMarkdown', () => {
  const actual = jest.requireActual('./PageMarkdown');
  return { ...actual, markdownTree: jest.fn(actual.markdownTree) };
});

const parses = page.markdownTree as jest.MockedFunction<typeof page.markdownTree>;

// The page as a reader sees it: the growing block's own class and the runs it groups the blocks
// of a quote into aside, since they only keep finished parts from being painted again.
function html(container: HTMLElement): string {
  // A clone is edited because React still owns the live nodes and will update them on the next
  // rerender.
  const copy = container.cloneNode(true) as HTMLElement;
  copy
    .querySelectorAll('div.jox-run')
    .forEach((run) => run.replaceWith(...Array.from(run.childNodes)));
  // The class is removed, not the list, so its tag, start and items are still compared.
  copy.querySelectorAll('.jox-growing').forEach((list) => list.removeAttribute('class'));
  return copy.innerHTML.replace(/>\s+</g, '><');
}

// Blocks as answers stream them, and the shapes that must fall back to the whole block.
const LISTS = [
  '- the **sum** grows with $n$\n- each term is positive',
  '1. first $x^2$\n2. second\n3. third with `code`',
  '3. start at three\n4. four\n',
  '- a\n  - nested\n  - nested two\n- b\n  continued\nlazy line\n- c',
  '+ a\n+ b',
  '10. ten\n11. eleven',
  '- ```\n  code\n  ```\n- after the fence',
  '- a\n* b',
  '- a\n- - -\n- c',
  '- a\n---',
  '- [x]: https://example.com\n- see [x]',
  '1) a\n2) b\n3. c',
  '- a\n-b',
  '-\n- b',
  '- x $\\frac{1}{2}$ and $\\frac{3',
  '- a\n\n  b\n- c',
  '- # heading\n- > quoted\n  more\n- <b>raw</b>\n-\ttab',
  '- a\n  1. x\n  2. y\n- b\n      indented code',
  '* a\n* **b** *c*\n* \\(x^2\\) and \\[y\\]',
];

// Long enough to be read in parts: each sentence here is some 80 characters.
const sentence = (i: number) => `Step ${i} takes $x_${i} = \\frac{${i}}{2}$ and **keeps** it, so `;
/**
 * Sentence numbers begin at 0 in each call, and every sentence ends in a space, so `extra` or
 * another call can follow directly.
 */
const long = (count: number, extra = '') =>
  Array.from({ length: count }, (_, i) => sentence(i)).join('') + extra;
/**
 * Six sentences come to 324 characters, just past the 320 a paragraph's part must hold, so the
 * emphasis, links, code and line breaks placed after them meet a reader that may already have
 * finished a part.
 */
const PARAGRAPHS = [
  long(12, 'the end.'),
  long(6, 'a *span of emphasis that runs on ') + long(6, 'past the cut* and on.'),
  long(6, 'a [link](https://example.com/a b) in the ') + long(6),
  long(6, 'then\na line, ') + long(6, '\n# a heading'),
  long(6, '\\(a + b\\) and $c$ ') + long(6, 'with `a code $span` and on'),
  long(8, 'lines\nthat\nwrap ') + long(4, '\n1. a list that interrupts'),
  long(8, 'and\n2. no list here ') + long(4),
  long(8, 'and a blank\n\n') + long(2),
];
const QUOTES = [
  '> ' + long(6, '\n> more ') + long(6, '\n>\n> ') + long(4),
  '> ' + long(6, '\n>\n> a\n> - item\n> - item two'),
  '> a\nlazy line\n> b',
  '> > inner ' + long(6, '\n> > ') + long(3),
  '>>>>> deep',
];

describe('a growing block', () => {
  // Grown a character at a time; the longer blocks are compared at every third length.
  it.each([
    ['list', LISTS, 1],
    ['paragraph', PARAGRAPHS, 3],
    ['quote', QUOTES, 3],
  ])('draws every streamed prefix of a %s as the whole block would', (_, blocks, stride) => {
    for (const block of blocks) {
      const view = render(<GrowingBlock text="" streaming />);
      for (let end = 1; end <= block.length; end += 1) {
        const raw = block.slice(0, end);
        view.rerender(<GrowingBlock text={raw} streaming />);
        // Every prefix is still fed to the growing view, since its state depends on each step;
        // only the comparison is skipped. The full block is compared whatever its length.
        if (end % stride !== 0 && end !== block.length) continue;
        const whole = render(<page.PageMarkdown text={prepareMarkdown(raw, true)} />);
        // The block and the length stand in both arrays so that a failure shows which prefix
        // differed.
        expect([block, end, html(view.container)]).toEqual([block, end, html(whole.container)]);
        whole.unmount();
      }
      view.unmount();
    }
  });

  // Each row gives the text, the tag of the list drawn by items (null when it is drawn whole), its
  // first number and its item count.
  it.each([
    ['- a\n- b\n- c', 'UL', 1, 3],
    ['4. d\n5. e', 'OL', 4, 2],
    ['- a\n  more\n- b\n\n', 'UL', 1, 2],
    ['- only one', null, 0, 0],
    ['- a\n\n- b', null, 0, 0],
    ['* * *\n* a', null, 0, 0],
    ['Text\n- a\n- b', null, 0, 0],
  ])('draws %j item by item, or whole', (text, tag, start, count) => {
    const { container } = render(<GrowingBlock text={text} streaming />);
    const list = container.querySelector('.jox-growing');
    if (tag === null) {
      expect(list).toBeNull();
    } else {
      // The start attribute is left out for bullets and for lists starting at 1, so a missing one
      // reads as 1.
      expect([list?.tagName, Number(list?.getAttribute('start') ?? 1)]).toEqual([tag, start]);
      expect(list?.querySelectorAll(':scope > li')).toHaveLength(count);
    }
  });

  it.each([
    [
      'a list',
      Array.from({ length: 30 }, (_, i) => `- item ${i} with $x_${i}$`).join('\n') + '\n- last',
      ' one',
      'li',
    ],
    ['a paragraph', long(30, 'the last'), ' one', 'math'],
    ['a quote', '> ' + long(30, '\n> the last'), ' one', 'math'],
  ])('parses only the growing part of %s on each piece', (_, text, piece, tag) => {
    // Streamed in pieces, so that lines are first seen while they still grow.
    const view = render(<GrowingBlock text="" streaming />);
    for (let end = 7; end < text.length; end += 7) {
      view.rerender(<GrowingBlock text={text.slice(0, end)} streaming />);
    }
    view.rerender(<GrowingBlock text={text} streaming />);
    const drawn = view.container.querySelectorAll(tag).length;
    // Forgets the parses made while streaming, so the count below belongs to the last piece alone.
    parses.mockClear();
    view.rerender(<GrowingBlock text={text + piece} streaming />);
    expect(parses).toHaveBeenCalledTimes(1);
    // Each of the texts is over 600 characters long, so a parse of under 400 cannot be the whole
    // block.
    expect(parses.mock.calls[0][0].length).toBeLessThan(400);
    // The added word extends the last item or sentence, so the number of items or formulas stays
    // as it was.
    expect(view.container.querySelectorAll(tag)).toHaveLength(drawn);
  });
});
