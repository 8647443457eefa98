// In the browser the direction is the document's. Until the app has started, a forced direction
// applies at once (the start-up language decides the page's direction); after that the page
// keeps its direction, as a phone keeps its run's, and a reload starts it over.
import type { LayoutDirectionAdapter } from './layoutDirection';

export type { LayoutDirectionAdapter } from './layoutDirection';

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

let held = false;

export const layoutDirection: LayoutDirectionAdapter = {
  isRtl: () => root()?.dir === 'rtl',
  allowRtl: () => {},
  forceRtl: (rtl) => {
    const element = root();
    if (element && !held) element.dir = rtl ? 'rtl' : 'ltr';
  },
  hold: () => {
    held = true;
  },
  reload: async () => {
    window.location.reload();
  },
  plainReload: () => window.location.reload(),
};
