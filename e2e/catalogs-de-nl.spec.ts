import { test } from '@playwright/test';

import { walkFirstStart } from './appSteps';

// The browser's language picks the catalog on a first start; the texts below come from it.
const CASES = [
  {
    id: 'de',
    browser: 'de-AT',
    texts: {
      slide: 'Fotografiere jede Aufgabe',
      start: "Los geht's",
      camera: 'Kamera erlauben',
      home: /Start/,
    },
  },
  {
    id: 'nl',
    browser: 'nl-BE',
    texts: {
      slide: 'Fotografeer elke opgave',
      start: 'Aan de slag',
      camera: 'Camera toestaan',
      home: /Home/,
    },
  },
] as const;

for (const c of CASES) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${c.id} ${scheme}`, () => {
      test.use({ locale: c.browser, colorScheme: scheme, viewport: { width: 390, height: 844 } });

      test('a first start runs in the language of the browser', async ({ page }) => {
        await walkFirstStart(page, c.texts, { shots: `${c.id}-${scheme}` });
      });
    });
  }
}
