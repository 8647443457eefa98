// What the growing list and the growing paragraph share: a finished part of the block is parsed
// once and kept as drawn, in groups that stay the same elements while the block grows.
import { Fragment, memo, type ReactNode } from 'react';

import { markdownTree, treeElements, type HastElement, type HastRoot } from './PageMarkdown';

/** Finished parts kept together: a full group is one element that the next piece passes by. */
const GROUP = 16;

const isElement = (node: { type: string }): node is HastElement => node.type === 'element';

/** The one element of `tag` a part parses to, or null when it parses to anything else. */
export function soleElement(markdown: string, tag: string): HastElement | null {
  const tree: HastRoot = markdownTree(markdown);
  const blocks = tree.children.filter(isElement);
  if (blocks.length !== 1 || blocks[0].tagName !== tag) return null;
  return blocks[0];
}

/** The children of an element, drawn as the page draws them. */
export const childrenOf = (element: HastElement): ReactNode =>
  treeElements({ type: 'root', children: element.children } as HastRoot);

const Group = memo(function Group({ parts }: { parts: readonly ReactNode[] }) {
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>{part}</Fragment>
      ))}
    </>
  );
});

/** The drawn parts of one growing block, finished ones first. */
export class DrawnParts {
  private groups: ReactNode[][] = [];
  count = 0;

  add(part: ReactNode) {
    const last = this.groups[this.groups.length - 1];
    // A group is copied when it grows, so the full ones keep their identity.
    if (last && last.length < GROUP) this.groups[this.groups.length - 1] = [...last, part];
    else this.groups.push([part]);
    this.count += 1;
  }

  draw(open: ReactNode): ReactNode {
    return (
      <>
        {this.groups.map((parts, i) => (
          <Group key={i} parts={parts} />
        ))}
        <Fragment key="open">{open}</Fragment>
      </>
    );
  }
}
