/*
 * Walks a first start in a Russian browser, in both colour schemes, and then opens the settings to
 * see that the same language holds there. The expected texts are passed to a shared walk, which
 * covers the screens up to Home.
 */
import { expect, test } from '@playwright/test';

import { exposeNavigation, inLightAndDark, openInApp, snap, walkFirstStart } from './appSteps';

// A Russian browser, with any region, gets the Russian catalog on a first start.
inLightAndDark('ru', 'ru-BY', (scheme) => {
  test('a first start runs in Russian through to Home and Settings', async ({ page }) => {
    await exposeNavigation(page);
    await walkFirstStart(
      page,
      {
        slide: 'Сфотографируйте любую задачу',
        lastSlide: 'Все предметы — понятно',
        start: 'Начать',
        age: 'Когда вы родились?',
        camera: 'Разрешить доступ к камере',
        home: /Главная/,
      },
      { shots: `ru-${scheme}` },
    );
    await expect(page.getByTestId('tab-camera')).toHaveAccessibleName('Камера');

    await openInApp(page, 'settings/index');
    await expect(page.getByTestId('settings')).toBeVisible();
    // The button's accessible name joins the row's label and its current value, so this also
    // proves which language is selected.
    await expect(page.getByRole('button', { name: 'Язык Русский' })).toBeVisible();
    await snap(page, `ru-${scheme}-settings`);
  });
});
