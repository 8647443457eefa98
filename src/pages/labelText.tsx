// Filling the placeholders and rich-text tags of catalog texts that reach a page unformatted.
import { Fragment, type ReactNode } from 'react';

/** Fills "{name}" placeholders; other braces stay as they are. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

const TAG = /<(\w+)>(?:[\s\S]*?)<\/\1>|<(\w+)\s*\/>/g;

/** Replaces each `<tag></tag>` of a template with the element given for it, as React nodes. */
export function fillTags(template: string, parts: Record<string, ReactNode>): ReactNode[] {
  const out: ReactNode[] = [];
  let last = 0;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(template); m !== null; m = TAG.exec(template)) {
    if (m.index > last) out.push(template.slice(last, m.index));
    const name = m[1] ?? m[2];
    out.push(<Fragment key={`${name}-${m.index}`}>{parts[name] ?? null}</Fragment>);
    last = m.index + m[0].length;
  }
  if (last < template.length) out.push(template.slice(last));
  return out;
}
