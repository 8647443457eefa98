import { expect, test } from '@playwright/test';
import { openInApp, exposeNavigation } from './appSteps';

const year = new Date().getFullYear();
const SHOTS = process.env.SHOT_DIR || `${process.env.TMPDIR || '/tmp'}/shots`;

// A Russian browser, with any region, gets the Russian catalog on a first start.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`ru ${scheme}`, () => {
    test.use({ locale: 'ru-BY', colorScheme: scheme, viewport: { width: 390, height: 844 } });

    test('a first start runs in Russian through to Home and Settings', async ({ page }) => {
      const shot = (name: string) => page.screenshot({ path: `${SHOTS}/ru-${scheme}-${name}.png` });
      await exposeNavigation(page);
      await page.goto('/');
      await expect(page.getByText('Сфотографируйте любую задачу')).toBeVisible();
      await shot('onboarding');
      await page.getByTestId('onboarding-next').click();
      await page.getByTestId('onboarding-next').click();
      await expect(page.getByText('Все предметы — понятно')).toBeVisible();
      await expect(page.getByTestId('onboarding-next')).toHaveText('Начать');
      await page.getByTestId('onboarding-next').click();

      await expect(page.getByText('Когда вы родились?')).toBeVisible();
      await page.getByTestId('month-5').click();
      await page.getByTestId(`year-${year - 20}`).click();
      await shot('age');
      await page.getByTestId('age-confirm').click();

      await expect(page.getByText('Разрешить доступ к камере')).toBeVisible();
      await shot('camera-permission');
      await page.getByTestId('camera-not-now').click();

      await expect(page.getByRole('tab', { name: /Главная/ })).toBeVisible();
      await expect(page.getByTestId('tab-camera')).toHaveAccessibleName('Камера');
      await shot('home');

      await openInApp(page, 'settings/index');
      await expect(page.getByTestId('settings')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Язык Русский' })).toBeVisible();
      await shot('settings');
    });
  });
}
