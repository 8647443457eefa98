import { act, render } from '@testing-library/react';
import { ScrollView, View } from 'react-native';

import { useFollowEnd, type FollowEnd } from './followEnd';

// jsdom lays nothing out: the list gets a viewport of 800 and a content height the test sets,
// with a browser's clamped scrollTop; resize observations are delivered by hand.
let observed: { callback: ResizeObserverCallback; target: Element | null; live: boolean }[] = [];
class FakeResizeObserver {
  entry: (typeof observed)[number];
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, target: null, live: true };
    observed.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  unobserve() {}
  disconnect() {
    this.entry.live = false;
  }
}

function fakeLayout(list: HTMLElement) {
  let height = 800;
  let shown = 800;
  let top = 0;
  Object.defineProperty(list, 'clientHeight', { get: () => shown });
  Object.defineProperty(list, 'scrollHeight', { get: () => height });
  Object.defineProperty(list, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = Math.max(0, Math.min(value, height - shown));
    },
  });
  return {
    // Content laid out at a new height; its observers hear of it after layout.
    resize(to: number) {
      height = to;
    },
    // The list itself laid out shorter or taller, as when the composer under it changes.
    show(to: number) {
      shown = to;
      top = Math.max(0, Math.min(top, height - shown));
      for (const o of observed) if (o.live && o.target === list) o.callback([], o as never);
    },
    observe() {
      for (const o of observed)
        if (o.live && o.target) o.callback([], o as unknown as ResizeObserver);
    },
    grow(to: number) {
      this.resize(to);
      this.observe();
    },
    scrollBy(reader: number) {
      top = Math.max(0, Math.min(top + reader, height - shown));
      list.dispatchEvent(new Event('scroll'));
    },
    // The scroll event a move of the list's own causes, which arrives a frame later.
    settle() {
      list.dispatchEvent(new Event('scroll'));
    },
    get top() {
      return top;
    },
  };
}

function List({ onHook }: { onHook: (f: FollowEnd) => void }) {
  const following = useFollowEnd();
  onHook(following);
  return (
    <ScrollView {...following.listProps} testID="list">
      <View />
    </ScrollView>
  );
}

describe('following the end of a growing list in the browser', () => {
  const before = globalThis.ResizeObserver;
  beforeEach(() => {
    observed = [];
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    globalThis.ResizeObserver = before;
  });

  function mount() {
    let following: FollowEnd | null = null;
    const view = render(<List onHook={(f) => (following = f)} />);
    const list = view.getByTestId('list');
    // React Native Web keeps an observer of its own for layout events.
    const ours = observed.filter((o) => o.target === list.firstElementChild);
    expect(ours).toHaveLength(1);
    return { view, ours: ours[0], layout: fakeLayout(list), follow: () => following!.follow() };
  }

  it('stays at the end while the content grows, even when it grows again before its own scroll event', () => {
    const { layout } = mount();
    act(() => layout.grow(1000));
    expect(layout.top).toBe(200);
    // Grown by far more than the slack before the move's scroll event is handled.
    act(() => layout.resize(1600));
    act(() => layout.settle());
    act(() => layout.observe());
    expect(layout.top).toBe(800);
  });

  it('leaves the reader where they scrolled to, and follows again when asked', () => {
    const { layout, follow } = mount();
    act(() => layout.grow(2000));
    act(() => layout.settle());
    act(() => layout.scrollBy(-600));
    act(() => layout.grow(2600));
    expect(layout.top).toBe(600);
    // Scrolling back down to the end counts as reading the end.
    act(() => layout.scrollBy(1200));
    act(() => layout.grow(3000));
    expect(layout.top).toBe(2200);
    act(() => layout.scrollBy(-1000));
    act(() => follow());
    act(() => layout.grow(3100));
    expect(layout.top).toBe(2300);
  });

  it('keeps the end in view when the list itself gets shorter, unless the reader scrolled up', () => {
    const { layout } = mount();
    act(() => layout.grow(1000));
    act(() => layout.settle());
    act(() => layout.show(690));
    expect(layout.top).toBe(310);
    act(() => layout.settle());
    act(() => layout.scrollBy(-200));
    act(() => layout.show(600));
    expect(layout.top).toBe(110);
  });

  it('stops watching once the list is gone', () => {
    const { view, ours } = mount();
    view.unmount();
    expect(ours.live).toBe(false);
  });
});
