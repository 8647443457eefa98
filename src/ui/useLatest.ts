import { useLayoutEffect, useRef } from 'react';

/**
 * A ref holding the value of the last committed render, for handlers and timers that must keep
 * their identity yet act on what is shown now. Written after commit, never during render, so a
 * render React throws away leaves no trace, and before any effect, so effects read it fresh.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
