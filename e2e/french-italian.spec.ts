/*
 * Runs the first start once for each locale in CASES and compares the words shown with the
 * expected ones. walkFirstStart receives the texts for the gates, and the test then checks the tab
 * names and the camera's accessible name on Home. The locale is set on the browser, not chosen in
 * the app.
 */
import { expect, test } from '@playwright/test';

import { walkFirstStart } from './appSteps';

// The browser's language picks the catalog when nothing is stored.
const CASES = [
  {
    locale: 'fr-FR',
    texts: { start: 'Commencer', age: 'Quand êtes-vous né(e) ?', notNow: 'Pas maintenant' },
    tabs: ['Accueil', 'Historique', 'Moi'],
    camera: 'Photo',
  },
  {
    locale: 'it-IT',
    texts: { start: 'Inizia', age: 'Quando sei nato/a?', notNow: 'Non ora' },
    tabs: ['Home', 'Cronologia', 'Profilo'],
    camera: 'Fotocamera',
  },
];

for (const c of CASES) {
  test.describe(c.locale, () => {
    // test.use applies to the enclosing describe, so each locale stays within its own group.
    test.use({ locale: c.locale });

    test('a first start runs in the browser language through to the Home tabs', async ({
      page,
    }) => {
      await walkFirstStart(page, c.texts);
      await expect(page).toHaveURL(/\/$/);
      for (const name of c.tabs) {
        // The pattern accepts a tab whose accessible name holds more than the label, while the
        // camera's name below has to match in full.
        await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
      }
      await expect(page.getByTestId('tab-camera')).toHaveAccessibleName(c.camera);
    });
  });
}
