/*
 * Mounts a bare ScrollView wired to the hook and feeds it hand-made layout and scroll events,
 * counting the calls to scrollToEnd. The hook defers its move to an animation frame, so the
 * pending timers have to be run before each count means anything.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { ScrollView, View } from 'react-native';

import { useFollowEnd, type FollowEnd } from './followEnd';

function List({ onHook }: { onHook: (following: FollowEnd) => void }) {
  const following = useFollowEnd();
  onHook(following);
  return (
    <ScrollView {...following.listProps} testID="list">
      <View />
    </ScrollView>
  );
}

const laidOut = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
});
const scrolled = (at: number, height: number, shown: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: at },
    contentSize: { width: 400, height },
    layoutMeasurement: { width: 400, height: shown },
  },
});

describe('following the end of a growing list on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the end in view when the list itself gets shorter, unless the reader scrolled up', () => {
    let following: FollowEnd | null = null;
    const view = render(<List onHook={(f) => (following = f)} />);
    const list = view.getByTestId('list');
    const scroller = (following!.listProps.ref as RefObject<ScrollView>).current;
    const toEnd = jest.mocked(scroller.scrollToEnd);
    // Calls made while mounting are dropped, so the counts below start from zero.
    toEnd.mockClear();

    fireEvent(list, 'layout', laidOut(690));
    act(() => jest.runOnlyPendingTimers());
    expect(toEnd).toHaveBeenCalledTimes(1);

    // The bottom edge shown is 100 + 690 = 790, short of 2000 - 48 = 1952, so the reader no longer
    // counts as at the end and the next layout schedules no scroll.
    fireEvent.scroll(list, scrolled(100, 2000, 690));
    fireEvent(list, 'layout', laidOut(600));
    act(() => jest.runOnlyPendingTimers());
    expect(toEnd).toHaveBeenCalledTimes(1);
  });
});
