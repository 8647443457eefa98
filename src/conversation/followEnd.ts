// Keeps a list at its end while its content grows, as long as the reader is there: once they
// scroll up to read, the list stays where they left it.
import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { END_SLACK, type FollowEnd } from './followEndShared';

export type { FollowEnd };

export function useFollowEnd(): FollowEnd {
  const listRef = useRef<ScrollView>(null);
  const atEnd = useRef(true);
  const scrollFrame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    },
    [],
  );
  return useMemo(() => {
    // At most one scroll a frame, however many pieces the frame brought.
    const toEnd = () => {
      if (!atEnd.current || scrollFrame.current !== null) return;
      scrollFrame.current = requestAnimationFrame(() => {
        scrollFrame.current = null;
        if (atEnd.current) listRef.current?.scrollToEnd({ animated: false });
      });
    };
    return {
      listProps: {
        ref: listRef,
        onContentSizeChange: toEnd,
        // The list itself gets shorter when the composer under it grows (a quoted step, more
        // lines): the end would slip under the composer.
        onLayout: toEnd,
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          atEnd.current =
            contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
        },
        scrollEventThrottle: 16,
      },
      follow: () => {
        atEnd.current = true;
      },
    };
  }, []);
}
