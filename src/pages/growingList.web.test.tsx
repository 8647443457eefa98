import { render } from '@testing-library/react';

import { prepareMarkdown } from '../text';
import { GrowingBlock, tightListItems } from './growingList';
import * as page from './PageMarkdown';

jest.mock('./PageMarkdown', () => {
  const actual = jest.requireActual('./PageMarkdown');
  return { ...actual, markdownTree: jest.fn(actual.markdownTree) };
});

const parses = page.markdownTree as jest.MockedFunction<typeof page.markdownTree>;

// The growing list's own class aside: it only keeps finished items from being painted again.
const html = (node: React.ReactElement) =>
  render(node).container.innerHTML.replace(/>\s+</g, '><').replace(' class="jox-growing"', '');

// Lists as answers stream them, and the shapes that must fall back to the whole block.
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

describe('a growing list', () => {
  it('draws every streamed prefix as the whole block would', () => {
    for (const list of LISTS) {
      for (let end = 1; end <= list.length; end += 1) {
        const text = prepareMarkdown(list.slice(0, end), true);
        const whole = html(<page.PageMarkdown text={text} />);
        expect([list, end, html(<GrowingBlock text={text} />)]).toEqual([list, end, whole]);
      }
    }
  });

  it.each([
    ['- a\n- b\n- c', 'ul', 1, 3],
    ['4. d\n5. e', 'ol', 4, 2],
    ['- a\n  more\n- b\n\n', 'ul', 1, 2],
    ['- only one', null, 0, 0],
    ['- a\n\n- b', null, 0, 0],
    ['* * *\n* a', null, 0, 0],
    ['Text\n- a\n- b', null, 0, 0],
  ])('cuts %j into items', (text, tag, start, count) => {
    const list = tightListItems(text);
    if (tag === null) expect(list).toBeNull();
    else expect([list?.tag, list?.start, list?.items.length]).toEqual([tag, start, count]);
  });

  it('parses a finished item once and the growing one on each piece', () => {
    const items = Array.from({ length: 30 }, (_, i) => `- item ${i} with $x_${i}$`).join('\n');
    const view = render(<GrowingBlock text={`${items}\n- last`} />);
    parses.mockClear();
    view.rerender(<GrowingBlock text={`${items}\n- last one`} />);
    expect(parses).toHaveBeenCalledTimes(1);
    expect(parses).toHaveBeenCalledWith('- last one');
    expect(view.container.querySelectorAll('ul.jox-growing')).toHaveLength(1);
    expect(view.container.querySelectorAll('li')).toHaveLength(31);
  });
});
