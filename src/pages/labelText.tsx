// Filling the placeholders and rich-text tags of catalog texts that reach a page unformatted.
import { Fragment, type ReactNode } from 'react';

/** Fills "{name}" placeholders; other braces stay as they are. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

const TAG = /<(\w+)>([\s\S]*?)<\/\1>|<(\w+)\s*\/>/g;

/** What stands for a tag: an element, or a function of the text the tag encloses. */
export type TagPart = ReactNode | ((inner: string) => ReactNode);

/**
 * Replaces each `<tag>…</tag>` of a template with the part given for it, as React nodes; the
 * text outside the tags goes through `text` (as it is by default).
 */
export function fillTags(
  template: string,
  parts: Record<string, TagPart>,
  text: (plain: string, key: number) => ReactNode = (plain) => plain,
): ReactNode[] {
  const out: ReactNode[] = [];
  let last = 0;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(template); m !== null; m = TAG.exec(template)) {
    if (m.index > last) out.push(text(template.slice(last, m.index), last));
    const name = m[1] ?? m[3];
    const part = parts[name];
    const drawn = typeof part === 'function' ? part(m[2] ?? '') : part;
    out.push(<Fragment key={`${name}-${m.index}`}>{drawn ?? null}</Fragment>);
    last = m.index + m[0].length;
  }
  if (last < template.length) out.push(text(template.slice(last), last));
  return out;
}
