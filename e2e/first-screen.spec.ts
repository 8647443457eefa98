/*
 * Loads the root address and expects the Home heading, the camera tab and the History tab without
 * further steps.
 */
import { expect, test } from '@playwright/test';

test('the web build opens on Home with the tab bar', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(page.getByTestId('tab-camera')).toBeVisible();
  await expect(page.getByRole('tab', { name: /History/ })).toBeVisible();
});
