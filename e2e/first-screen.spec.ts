import { expect, test } from '@playwright/test';

test('the web build opens on the app name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'joxwell' })).toBeVisible();
});
