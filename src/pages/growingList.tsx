// A long list streams as one block, and parsing the whole block again on every piece cost more
// with every item. A tight list is the same list when each item is parsed alone and the items are
// put back into one list element, so a growing list parses each finished item once, and per
// piece only reads the lines it has not read and parses the last item. Anything that could read
// across items (a blank line between them, a possible reference definition, a thematic break,
// an item that parses as more than one item) draws the block whole.
import type { ReactNode } from 'react';

import { normalizeMathDelimiters, prepareMarkdown } from '../text';
import { DrawnParts, soleElement } from './growingUnits';
import { markdownCost, treeElements } from './PageMarkdown';

const BULLET = /^([-*+])[ \t]/;
const ORDERED = /^(\d{1,9})([.)])[ \t]/;
const THEMATIC_BREAK = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const DEFINITION = /\[[^\]]*\]:/;

/** What a growing block is drawn as this time: its drawing, nothing yet, or the whole block for good. */
export type Reading = ReactNode | null | 'whole';

/** The list a block starts, when its first line opens an item at the first column. */
export function listStart(text: string): GrowingList | null {
  const bullet = BULLET.exec(text);
  if (bullet) return new GrowingList('ul', 1, (line) => BULLET.exec(line)?.[1] === bullet[1]);
  const ordered = ORDERED.exec(text);
  if (ordered) {
    const delimiter = ordered[2];
    return new GrowingList(
      'ol',
      Number(ordered[1]),
      (line) => ORDERED.exec(line)?.[2] === delimiter,
    );
  }
  return null;
}

/** One growing tight list: its finished items drawn, the lines read so far, the open item. */
export class GrowingList {
  private parts = new DrawnParts();
  private itemAt = 0;
  private lineAt = 0;
  private blank = false;
  cost = 0;

  constructor(
    private readonly tag: 'ul' | 'ol',
    private readonly start: number,
    private readonly startsItem: (line: string) => boolean,
  ) {}

  private finish(item: string): boolean {
    const li = soleElement(normalizeMathDelimiters(item), this.tag);
    const only = li ? li.children.filter((node) => node.type === 'element') : [];
    if (!li || only.length !== 1 || only[0].tagName !== 'li') return false;
    this.parts.add(treeElements({ type: 'root', children: [only[0]] }));
    this.cost += markdownCost(item);
    return true;
  }

  /** The list drawn for the block's text, which continues the last one read. */
  read(text: string): Reading {
    for (let newline = text.indexOf('\n', this.lineAt); newline >= 0;) {
      const line = text.slice(this.lineAt, newline);
      if (line.trim() === '') {
        // Blank lines at the end leave the list tight; one between items makes it loose.
        this.blank = true;
      } else {
        if (this.blank || DEFINITION.test(line) || THEMATIC_BREAK.test(line)) return 'whole';
        // An item line seen before, still growing then, has already ended the item before it.
        if (this.itemAt < this.lineAt && this.startsItem(line)) {
          if (!this.finish(text.slice(this.itemAt, this.lineAt - 1))) return 'whole';
          this.itemAt = this.lineAt;
        }
      }
      this.lineAt = newline + 1;
      newline = text.indexOf('\n', this.lineAt);
    }
    // The line still growing: its start already tells whether it opens an item.
    const last = text.slice(this.lineAt);
    if (last.trim() !== '') {
      if (this.blank) return 'whole';
      if (DEFINITION.test(last) || THEMATIC_BREAK.test(last)) return null;
      if (this.itemAt < this.lineAt && this.startsItem(last)) {
        if (!this.finish(text.slice(this.itemAt, this.lineAt - 1))) return 'whole';
        this.itemAt = this.lineAt;
      }
    }
    // A single item is drawn whole, as a list is only worth its parts from the second one.
    if (this.parts.count === 0) return null;
    const open = text.slice(this.itemAt).replace(/\n+$/, '');
    const li = soleElement(prepareMarkdown(open, true), this.tag);
    const only = li ? li.children.filter((node) => node.type === 'element') : [];
    if (!li || only.length !== 1 || only[0].tagName !== 'li') return null;
    const Tag = this.tag;
    return (
      <Tag
        className="jox-growing"
        start={this.tag === 'ol' && this.start !== 1 ? this.start : undefined}
      >
        {this.parts.draw(treeElements({ type: 'root', children: [only[0]] }))}
      </Tag>
    );
  }
}
