import { test } from '@playwright/test';

import { inLightAndDark, walkFirstStart } from './appSteps';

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
  inLightAndDark(c.id, c.browser, (scheme) => {
    test('a first start runs in the language of the browser', async ({ page }) => {
      await walkFirstStart(page, c.texts, { shots: `${c.id}-${scheme}` });
    });
  });
}
