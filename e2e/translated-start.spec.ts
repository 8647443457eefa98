import { expect, test } from '@playwright/test';

import { walkFirstStart } from './appSteps';

// A device set to a regional variant it has no catalog of its own for still gets the language's
// catalog: Spain gets the Latin American Spanish texts, Portugal the Brazilian ones.
const CASES = [
  {
    device: 'es-ES',
    slide: 'Toma una foto de cualquier pregunta',
    start: 'Comenzar',
    age: '¿Cuándo naciste?',
    home: 'Inicio',
  },
  {
    device: 'pt-PT',
    slide: 'Fotografe qualquer questão',
    start: 'Começar',
    age: 'Quando você nasceu?',
    home: 'Início',
  },
];

for (const { device, ...texts } of CASES) {
  test.describe(`a device set to ${device}`, () => {
    test.use({ locale: device });

    test('walks the first start to Home in its language', async ({ page }) => {
      await walkFirstStart(page, texts);
      await expect(page.getByText('Home', { exact: true })).toHaveCount(0);
    });
  });
}
