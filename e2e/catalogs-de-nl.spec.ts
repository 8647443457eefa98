import { expect, test } from '@playwright/test';

const year = new Date().getFullYear();
const SHOTS = process.env.SHOT_DIR || `${process.env.TMPDIR || '/tmp'}/shots`;

// The browser's language picks the catalog on a first start; the texts below come from it.
const CASES = [
  {
    id: 'de',
    browser: 'de-AT',
    slide: 'Fotografiere jede Aufgabe',
    start: "Los geht's",
    allow: 'Kamera erlauben',
    home: /Start/,
  },
  {
    id: 'nl',
    browser: 'nl-BE',
    slide: 'Fotografeer elke opgave',
    start: 'Aan de slag',
    allow: 'Camera toestaan',
    home: /Home/,
  },
] as const;

for (const c of CASES) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${c.id} ${scheme}`, () => {
      test.use({ locale: c.browser, colorScheme: scheme, viewport: { width: 390, height: 844 } });

      test('a first start runs in the language of the browser', async ({ page }) => {
        const shot = (name: string) =>
          page.screenshot({ path: `${SHOTS}/${c.id}-${scheme}-${name}.png` });
        await page.goto('/');
        await expect(page.getByText(c.slide)).toBeVisible();
        await shot('onboarding');
        await page.getByTestId('onboarding-next').click();
        await page.getByTestId('onboarding-next').click();
        await expect(page.getByTestId('onboarding-next')).toHaveText(c.start);
        await page.getByTestId('onboarding-next').click();

        await expect(page.getByTestId('age')).toBeVisible();
        await page.getByTestId('month-5').click();
        await page.getByTestId(`year-${year - 20}`).click();
        await shot('age');
        await page.getByTestId('age-confirm').click();

        await expect(page.getByTestId('camera-permission')).toBeVisible();
        await expect(page.getByText(c.allow)).toBeVisible();
        await shot('camera-permission');
        await page.getByTestId('camera-not-now').click();

        await expect(page.getByRole('tab', { name: c.home })).toBeVisible();
        await shot('home');
      });
    });
  }
}
