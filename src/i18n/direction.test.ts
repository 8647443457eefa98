/*
 * Checks that a language change moves the layout direction only at the next start, and that
 * restarting and mirroring follow the same rule. The cases share one fake native layout, so each
 * starts by setting the running direction with resetLayoutDirection. syncLayoutDirection then asks
 * for a direction, and simulateRestart brings the last one asked for into force.
 */
import {
  nativeLayout,
  resetLayoutDirection,
  simulateRestart,
} from '../test/platform/layoutDirection';
import { domDir, layoutIsRtl, mirrored, restartApp, syncLayoutDirection } from './direction';

describe('syncLayoutDirection', () => {
  // The columns are the locale, the running direction, the expected answer and the direction after
  // a restart. The answer compares wanted with running: "ar" in a run that is already right to
  // left needs no restart.
  it.each([
    ['ar', false, true, true],
    ['ar-EG', false, true, true],
    ['de', false, false, false],
    ['en', true, true, false],
    ['ar', true, false, true],
  ])('%s in a run with rtl=%s needs a restart: %s', (locale, running, restart, nextRtl) => {
    resetLayoutDirection(running);
    expect(syncLayoutDirection(locale)).toBe(restart);
    expect(nativeLayout.allowed).toBe(true);
    // The running direction never changes within a run.
    expect(layoutIsRtl()).toBe(running);
    simulateRestart();
    expect(layoutIsRtl()).toBe(nextRtl);
  });

  it('switching to Arabic and back before a restart leaves the next start left to right', () => {
    resetLayoutDirection(false);
    expect(syncLayoutDirection('en')).toBe(false);
    expect(syncLayoutDirection('ar')).toBe(true);
    // The answer is false because left to right is already running, yet this call must still
    // overwrite the direction forced by "ar" just above.
    expect(syncLayoutDirection('en')).toBe(false);
    simulateRestart();
    expect(layoutIsRtl()).toBe(false);
    // And the start after that needs no further flip.
    expect(syncLayoutDirection('en')).toBe(false);
    simulateRestart();
    expect(layoutIsRtl()).toBe(false);
  });

  it('switching away from Arabic and back in a right-to-left run keeps it right to left', () => {
    resetLayoutDirection(true);
    expect(syncLayoutDirection('en')).toBe(true);
    expect(syncLayoutDirection('ar')).toBe(false);
    simulateRestart();
    expect(layoutIsRtl()).toBe(true);
  });
});

describe('restartApp', () => {
  beforeEach(() => resetLayoutDirection(false));

  it('reloads with the reason', async () => {
    await restartApp();
    expect(nativeLayout.reloads).toEqual(['layout direction changed']);
    expect(nativeLayout.plainReloads).toBe(0);
  });

  it('falls back to the plain reload when the first fails', async () => {
    // The rejected reload must stay inside restartApp, which then calls plainReload once.
    nativeLayout.failReload = true;
    await expect(restartApp()).resolves.toBeUndefined();
    expect(nativeLayout.plainReloads).toBe(1);
  });
});

describe('mirrored and domDir', () => {
  it('follow the running direction, not the chosen locale', () => {
    resetLayoutDirection(false);
    // This forces right to left for the next start only, so both helpers must still answer for the
    // running left-to-right layout.
    syncLayoutDirection('ar');
    expect(mirrored()).toBeUndefined();
    expect(domDir()).toBe('ltr');
    resetLayoutDirection(true);
    expect(mirrored()).toEqual({ transform: [{ scaleX: -1 }] });
    expect(domDir()).toBe('rtl');
  });

  it('take an explicit flag', () => {
    resetLayoutDirection(true);
    // An explicit false must win over the running direction; the default applies only when the
    // argument is undefined.
    expect(mirrored(false)).toBeUndefined();
    expect(domDir(false)).toBe('ltr');
    expect(domDir(true)).toBe('rtl');
  });
});
