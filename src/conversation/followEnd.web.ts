// The browser build's way of keeping a list at its end. React Native Web reports a content size
// change by measuring the content and its parent after a timer, on every change; the page's own
// resize observer runs right after layout, so the list moves in the same frame, with no extra
// measuring and no timer.
import { useCallback, useMemo, useRef } from 'react';
import type { ScrollView } from 'react-native';

import { END_SLACK, type FollowEnd } from './followEndShared';

export type { FollowEnd };

export function useFollowEnd(): FollowEnd {
  const atEnd = useRef(true);
  const detach = useRef<(() => void) | null>(null);
  // On the web a ScrollView's ref is its scrolling element, and the content is its child.
  const ref = useCallback((node: ScrollView | null) => {
    detach.current?.();
    detach.current = null;
    const list = node as unknown as HTMLElement | null;
    const content = list?.firstElementChild;
    if (!list || !content || typeof ResizeObserver === 'undefined') return;
    // Where the list stood after our own last move: the scroll event that move causes says
    // nothing about the reader, and by the time it arrives the content may have grown again.
    let placed = -1;
    const onScroll = () => {
      if (list.scrollTop === placed) {
        placed = -1;
        return;
      }
      atEnd.current = list.scrollTop + list.clientHeight >= list.scrollHeight - END_SLACK;
    };
    const toEnd = () => {
      if (!atEnd.current) return;
      list.scrollTop = list.scrollHeight;
      placed = list.scrollTop;
    };
    const observer = new ResizeObserver(toEnd);
    observer.observe(content);
    // The list itself gets shorter when the composer under it grows (a quoted step, more
    // lines): the end would slip under the composer.
    const viewport = new ResizeObserver(toEnd);
    viewport.observe(list);
    list.addEventListener('scroll', onScroll, { passive: true });
    detach.current = () => {
      observer.disconnect();
      viewport.disconnect();
      list.removeEventListener('scroll', onScroll);
    };
  }, []);
  return useMemo(
    () => ({
      listProps: { ref },
      follow: () => {
        atEnd.current = true;
      },
    }),
    [ref],
  );
}
