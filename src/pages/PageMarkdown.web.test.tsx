/*
 * Renders PageMarkdown and inspects the resulting DOM: the direction of its blocks, time and
 * nesting bounds for extreme input, and the points at which markers are no longer parsed. The
 * extreme texts sit in one table that a single parameterised test runs through, with a helper
 * measuring how deep quotes and lists nest. The last two tests show both sides of a limit:
 * ordinary text keeps its emphasis, links and math, while text past the limit comes out as plain
 * characters.
 */
import { render } from '@testing-library/react';

import { PageMarkdown } from './PageMarkdown';

describe('PageMarkdown', () => {
  it('lets every block take the direction of its own text', () => {
    const { container } = render(
      <div dir="rtl">
        <PageMarkdown text={'Subtract 3 from both sides.\n\n- one\n- two\n\n## Step\n\n> quoted'} />
      </div>,
    );
    const blocks = container.querySelectorAll('p, li, h2, blockquote');
    // The first paragraph, two list items, the heading, the quote and the paragraph inside the
    // quote make six.
    expect(blocks).toHaveLength(6);
    blocks.forEach((block) => expect(block.getAttribute('dir')).toBe('auto'));
  });
});

// Answers from outside that once overflowed the call stack or took seconds to draw.
const deepIndent = Array.from({ length: 1000 }, (_, i) => '  '.repeat(i) + '- a').join('\n');
const HOSTILE: [string, string][] = [
  ['ten thousand quotes', '>'.repeat(10000) + ' x'],
  ['a thousand bullets on a line', '- '.repeat(1000) + 'x'],
  ['two thousand numbers on a line', '1. '.repeat(2000) + 'x'],
  ['quotes and bullets in turn', '> - '.repeat(2000) + 'x'],
  ['ten thousand stars on each side', '*'.repeat(10000) + 'x' + '*'.repeat(10000)],
  ['a thousand indented levels', deepIndent],
  ['unpaired emphasis', '*a'.repeat(32768)],
  ['unclosed link targets', '[a]('.repeat(65536)],
];

/**
 * Only quotes and lists add a level, so an li or p on the path counts for nothing. The leading 0
 * keeps Math.max from giving -Infinity for an element without children.
 */
const depthOf = (node: Element): number =>
  Math.max(
    0,
    ...Array.from(node.children).map(
      (child) => depthOf(child) + (/^(BLOCKQUOTE|UL|OL)$/.test(child.tagName) ? 1 : 0),
    ),
  );

describe('PageMarkdown of a hostile answer', () => {
  it.each(HOSTILE)('draws %s, nested at most 16 deep, within a bound', (_, text) => {
    const started = performance.now();
    const { container } = render(<PageMarkdown text={text} />);
    // Alone this takes well under a quarter of a second; the bound leaves room for a busy run.
    expect(performance.now() - started).toBeLessThan(2000);
    expect(depthOf(container)).toBeLessThanOrEqual(16);
    // Drawn to its end: the text's last character ends what the page shows.
    const shown = (container.textContent ?? '').trim();
    expect(shown.slice(-1)).toBe(text.slice(-1));
  });

  it('keeps emphasis and links in an ordinary text, and reads a flood of markers as text', () => {
    const ordinary = render(<PageMarkdown text="So **x** is [one](https://a.example)." />);
    expect(ordinary.container.querySelector('strong')?.textContent).toBe('x');
    // The 600 unpaired markers turn the whole text plain, so even the well-formed bold at its
    // start keeps its stars.
    const flood = render(<PageMarkdown text={'**x** ' + '*a'.repeat(600)} />);
    expect(flood.container.querySelector('strong')).toBeNull();
    expect(flood.container.textContent).toBe('**x** ' + '*a'.repeat(600));
  });

  it('parses a text up to its budget and draws the rest as plain text', () => {
    const text = 'First $y$.\n\n' + '$x$ and more\n'.repeat(10);
    const { container } = render(<PageMarkdown text={text} budget={15} />);
    // One math element means only the first paragraph was parsed; the ten later formulas keep
    // their dollar signs.
    expect(container.querySelectorAll('math')).toHaveLength(1);
    const plain = container.querySelector('p[style]');
    expect(plain?.textContent).toBe('$x$ and more\n'.repeat(10));
  });
});
