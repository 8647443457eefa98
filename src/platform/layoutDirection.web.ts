// In the browser the direction is the document's: setting it takes effect at once, and a
// reload starts the page over.
import type { LayoutDirectionAdapter } from './layoutDirection';

export type { LayoutDirectionAdapter } from './layoutDirection';

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export const layoutDirection: LayoutDirectionAdapter = {
  isRtl: () => root()?.dir === 'rtl',
  allowRtl: () => {},
  forceRtl: (rtl) => {
    const element = root();
    if (element) element.dir = rtl ? 'rtl' : 'ltr';
  },
  reload: async () => {
    window.location.reload();
  },
  plainReload: () => window.location.reload(),
};
