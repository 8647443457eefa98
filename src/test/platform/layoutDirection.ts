// In-memory stand-in for the layoutDirection adapter. Like the phone, the running direction is
// fixed for a run and the forced one applies at the next start: `simulateRestart` starts it.
import type { LayoutDirectionAdapter } from '../../platform/layoutDirection';

export const nativeLayout = {
  running: false,
  /** The forced direction kept for the next start; null until something forces it. */
  forced: null as boolean | null,
  allowed: false,
  reloads: [] as string[],
  plainReloads: 0,
  failReload: false,
  holds: 0,
};

export const layoutDirection: LayoutDirectionAdapter = {
  isRtl: () => nativeLayout.running,
  allowRtl: (allow) => {
    nativeLayout.allowed = allow;
  },
  forceRtl: (rtl) => {
    nativeLayout.forced = rtl;
  },
  hold: () => {
    nativeLayout.holds++;
  },
  reload: async (reason) => {
    if (nativeLayout.failReload) throw new Error('reload failed');
    nativeLayout.reloads.push(reason);
  },
  plainReload: () => {
    nativeLayout.plainReloads++;
  },
};

export function simulateRestart(): void {
  if (nativeLayout.forced !== null) {
    nativeLayout.running = nativeLayout.allowed && nativeLayout.forced;
  }
}

export function resetLayoutDirection(running = false): void {
  nativeLayout.running = running;
  nativeLayout.forced = null;
  nativeLayout.allowed = running;
  nativeLayout.reloads = [];
  nativeLayout.plainReloads = 0;
  nativeLayout.failReload = false;
  nativeLayout.holds = 0;
}
