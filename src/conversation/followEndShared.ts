// What both builds' ways of following a list's end share.
import type { Ref } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** How far from the end still counts as reading the end. */
export const END_SLACK = 48;

export type FollowEnd = {
  /** Spread onto the ScrollView. */
  listProps: {
    ref: Ref<ScrollView>;
    onContentSizeChange?: () => void;
    onLayout?: () => void;
    onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle?: number;
  };
  /** Follow the end again, as after the pupil sends a question. */
  follow(): void;
};
