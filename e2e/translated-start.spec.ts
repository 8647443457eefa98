import { expect, test } from '@playwright/test';

const year = new Date().getFullYear();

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

for (const c of CASES) {
  test.describe(`a device set to ${c.device}`, () => {
    test.use({ locale: c.device });

    test('walks the first start to Home in its language', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('onboarding')).toContainText(c.slide);
      await page.getByTestId('onboarding-next').click();
      await page.getByTestId('onboarding-next').click();
      await expect(page.getByTestId('onboarding-next')).toHaveText(c.start);
      await page.getByTestId('onboarding-next').click();

      await expect(page.getByTestId('age')).toContainText(c.age);
      await page.getByTestId('month-5').click();
      await page.getByTestId(`year-${year - 20}`).click();
      await page.getByTestId('age-confirm').click();
      await page.getByTestId('camera-not-now').click();

      await expect(page.getByRole('tab', { name: new RegExp(c.home) })).toBeVisible();
      await expect(page.getByText('Home', { exact: true })).toHaveCount(0);
    });
  });
}
