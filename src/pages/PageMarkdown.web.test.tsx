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
    expect(blocks).toHaveLength(6);
    blocks.forEach((block) => expect(block.getAttribute('dir')).toBe('auto'));
  });
});
