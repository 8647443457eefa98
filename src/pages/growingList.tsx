// A long list streams as one block, and parsing the whole block again on every piece cost more
// with every item. A tight list is the same list when each item is parsed alone and the items are
// put back into one list element, so a growing list parses its finished items once and only the
// last one per piece. Anything that could read across items (a blank line, a possible reference
// definition, a thematic break, an item that parses as more than one item) draws the block whole.
import { Fragment, useState, type ReactNode } from 'react';

import {
  MARKDOWN_CAP,
  PageMarkdown,
  markdownCost,
  markdownTree,
  treeElements,
  type HastElement,
  type HastRoot,
} from './PageMarkdown';

export interface TightList {
  tag: 'ul' | 'ol';
  start: number;
  /** Each item's Markdown, from its marker line up to the next item's. */
  items: string[];
}

const BULLET = /^([-*+])(?:[ \t]|$)/;
const ORDERED = /^(\d{1,9})([.)])(?:[ \t]|$)/;
const THEMATIC_BREAK = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const DEFINITION = /\[[^\]]*\]:/;

/** The items of a tight list starting at the block's first column, or null for anything else. */
export function tightListItems(block: string): TightList | null {
  const lines = block.split('\n');
  let end = lines.length;
  // Blank lines at the end, before the next block, leave a list tight.
  while (end > 0 && lines[end - 1].trim() === '') end -= 1;
  if (end < 2) return null;
  const bullet = BULLET.exec(lines[0]);
  const ordered = bullet ? null : ORDERED.exec(lines[0]);
  if (!bullet && !ordered) return null;
  const startsItem = (line: string) => {
    if (bullet) return BULLET.exec(line)?.[1] === bullet[1];
    return ORDERED.exec(line)?.[2] === ordered?.[2];
  };
  const items: string[] = [];
  let from = 0;
  for (let i = 0; i < end; i += 1) {
    const line = lines[i];
    if (line.trim() === '' || DEFINITION.test(line) || THEMATIC_BREAK.test(line)) return null;
    if (i > 0 && startsItem(line)) {
      items.push(lines.slice(from, i).join('\n'));
      from = i;
    }
  }
  items.push(lines.slice(from, end).join('\n'));
  if (items.length < 2) return null;
  return { tag: bullet ? 'ul' : 'ol', start: ordered ? Number(ordered[1]) : 1, items };
}

const isElement = (node: { type: string }): node is HastElement => node.type === 'element';

/** The one list item an item's Markdown parses to, or null when it parses to anything more. */
function itemOf(tree: HastRoot, tag: 'ul' | 'ol'): HastElement | null {
  const blocks = tree.children.filter(isElement);
  if (blocks.length !== 1 || blocks[0].tagName !== tag) return null;
  const items = blocks[0].children.filter(isElement);
  return items.length === 1 && items[0].tagName === 'li' ? items[0] : null;
}

/** The drawn items of one growing list, kept while their text stays. */
class ItemMemory {
  private kept = new Map<string, ReactNode>();

  /** Every item drawn, or null when an item does not parse as exactly one item of the list. */
  draw(list: TightList): ReactNode[] | null {
    const next = new Map<string, ReactNode>();
    const drawn: ReactNode[] = [];
    for (const [i, item] of list.items.entries()) {
      let node = this.kept.get(item) ?? next.get(item);
      if (node === undefined) {
        const li = itemOf(markdownTree(item), list.tag);
        if (li === null) return null;
        node = treeElements({ type: 'root', children: [li] });
      }
      next.set(item, node);
      drawn.push(<Fragment key={i}>{node}</Fragment>);
    }
    this.kept = next;
    return drawn;
  }
}

/**
 * Prepared Markdown of a block that may still grow, a tight list drawn item by item. A block
 * longer than its Markdown budget is drawn whole, parsed up to the budget.
 */
export function GrowingBlock({ text, budget = MARKDOWN_CAP }: { text: string; budget?: number }) {
  const [memory] = useState(() => new ItemMemory());
  if (markdownCost(text) > budget) return <PageMarkdown text={text} budget={budget} />;
  const list = tightListItems(text);
  const items = list === null ? null : memory.draw(list);
  if (list === null || items === null) return <PageMarkdown text={text} />;
  const Tag = list.tag;
  return (
    <Tag
      className="jox-growing"
      start={list.tag === 'ol' && list.start !== 1 ? list.start : undefined}
    >
      {items}
    </Tag>
  );
}
