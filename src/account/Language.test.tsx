/*
 * Drives the language screen through its route and checks what a choice leaves behind: the stored
 * value, the request to the service, the layout direction and the restart prompt. French changes
 * no direction and goes straight back, while Arabic flips it and waits for an answer to the
 * prompt. The catalogs are cut down to a few texts, so fallback to English can be seen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { pressAlertButton, shownAlerts } from '../test/platform/alerts';
import { store } from '../test/platform/keyValue';
import { nativeLayout, resetLayoutDirection } from '../test/platform/layoutDirection';
import { openScreen } from '../test/openScreen';
import { signInHarness } from '../test/signInHarness';
import Language from './Language';

// Jest lifts this call above the imports, so the English catalog is fetched inside the factory
// rather than from an imported name.
jest.mock('../i18n/messages', () => {
  const { en } = jest.requireActual('../i18n/catalogs/en');
  return {
    ENGLISH: en,
    CATALOG_LOADERS: {
      // There is no restartNow text here, which is why the prompt's second button is expected in
      // English.
      ar: async () => ({ settings: { restartTitle: 'إعادة التشغيل؟', restartLater: 'لاحقًا' } }),
      fr: async () => ({ settings: { systemLanguage: "Langue de l'appareil" } }),
    },
  };
});

const routes = { 'settings/language': Language };

// Every test begins with the direction unflipped, so choosing Arabic counts as a change.
beforeEach(() => resetLayoutDirection(false));

describe('language screen', () => {
  it('switches to French at once, tells the service, and goes back without a prompt', async () => {
    const h = signInHarness();
    await openScreen(h, routes, '/settings/language');
    fireEvent.press(await screen.findByTestId('language-fr'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(shownAlerts).toEqual([]);
    // The value is stored as JSON, so the quotes are part of it.
    expect(store.get('jox.locale')).toBe('"fr"');
    // The service gets the full tag, fr-FR, while the device stores the short id. The screen goes
    // back without waiting for this request, hence the waitFor.
    await waitFor(() => expect(h.bodies('PATCH /v1/me')).toEqual([{ locale: 'fr-FR' }]));
  });

  it('asks to restart in Arabic when the direction flips, English where Arabic has no text', async () => {
    const h = signInHarness();
    await openScreen(h, routes, '/settings/language');
    fireEvent.press(await screen.findByTestId('language-ar'));
    // The prompt waits for the Arabic texts rather than asking in English.
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    const [prompt] = shownAlerts;
    expect(prompt.title).toBe('إعادة التشغيل؟');
    expect(prompt.buttons.map((button) => button.text)).toEqual(['لاحقًا', 'Restart now']);
    // The direction is already forced while the prompt is open; putting the restart off goes back
    // without a reload.
    expect(nativeLayout.forced).toBe(true);
    act(() => pressAlertButton('لاحقًا'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(nativeLayout.reloads).toEqual([]);
  });

  // The rows whose end holds the check mark, and whether any row shows a chevron.
  function marks() {
    const rows = ['system', 'en', 'fr', 'ar'].filter(
      (id) =>
        within(screen.getByTestId(`language-${id}`)).UNSAFE_queryAllByProps({ name: 'checkmark' })
          .length > 0,
    );
    const chevrons = screen.UNSAFE_queryAllByProps({ name: 'chevron-forward' }).length;
    return { rows, chevrons };
  }

  it.each([
    ['nothing stored', ['system'], undefined],
    ['French stored', ['fr'], '"fr"'],
    ['a stored tag that is no language id', ['system'], '"pt"'],
  ])('with %s the check mark sits on %j and no row has a chevron', async (_, rows, stored) => {
    // Stored before the harness and screen start, so it is there when the locale is first read.
    // The "pr" style of unknown tag, here "pt", must count as nothing chosen.
    if (stored) store.set('jox.locale', stored);
    const h = signInHarness({}, { followDevice: true });
    await openScreen(h, routes, '/settings/language');
    await screen.findByTestId('language-system');
    await waitFor(() => expect(marks()).toEqual({ rows, chevrons: 0 }));
  });

  it('"Restart now" reloads the app', async () => {
    const h = signInHarness();
    await openScreen(h, routes, '/settings/language');
    fireEvent.press(await screen.findByTestId('language-ar'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    act(() => pressAlertButton('Restart now'));
    await waitFor(() => expect(nativeLayout.reloads).toHaveLength(1));
  });
});
