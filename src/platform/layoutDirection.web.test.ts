import { layoutDirection } from './layoutDirection';

describe('layout direction in the browser', () => {
  it('takes the start-up direction at once, then keeps it until the page starts over', () => {
    layoutDirection.forceRtl(false);
    layoutDirection.forceRtl(true);
    expect(layoutDirection.isRtl()).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');

    layoutDirection.hold();
    // A language of the other direction is chosen: the page stays right to left under the
    // restart question, and the reload's start reads the new language afresh.
    layoutDirection.forceRtl(false);
    expect(layoutDirection.isRtl()).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
  });
});
