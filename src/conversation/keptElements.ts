// React skips an element it was handed on the last render without looking into it, so a list
// that redraws on every streamed piece costs only the rows whose props changed, and a group
// of rows that all stayed costs nothing, not even the comparing of its rows' props.
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Elements kept from one render to the next while their props stay the same. Only what the
 * last render used is kept, so rows that left the list are forgotten.
 */
export class KeptElements {
  private last = new Map<string, ReactElement>();
  private next = new Map<string, ReactElement>();

  /** The element of `type` with these props, the same object as last time if nothing changed. */
  element<P extends object>(type: ComponentType<P>, key: string, props: P): ReactElement {
    const before = this.last.get(key);
    const kept =
      before !== undefined &&
      before.type === type &&
      sameProps(before.props as Record<string, unknown>, props as Record<string, unknown>)
        ? before
        : createElement(type, { ...props, key });
    this.next.set(key, kept);
    return kept;
  }

  /** A wrapper around `children`, kept while every child is the very element it held before. */
  group(key: string, children: ReactElement[], make: (children: ReactElement[]) => ReactElement) {
    const before = this.last.get(key);
    const held = (before?.props as { children?: ReactNode } | undefined)?.children;
    const kept =
      before !== undefined &&
      Array.isArray(held) &&
      held.length === children.length &&
      held.every((child, i) => child === children[i])
        ? before
        : make(children);
    this.next.set(key, kept);
    return kept;
  }

  /** Ends a render: what it used is what the next one may keep. */
  settle(): void {
    this.last = this.next;
    this.next = new Map();
  }
}
