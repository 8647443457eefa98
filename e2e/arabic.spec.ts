// Arabic, chosen and then started again: the whole layout runs right to left, direction icons
// point the other way, and formulas keep reading left to right.
import { expect, test, type Locator } from '@playwright/test';

import { openInApp, passGates, snap } from './appSteps';

test.use({ viewport: { width: 390, height: 844 } });

async function transformOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).transform);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a start in Arabic lays the app out right to left (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // The stored choice a restart after picking Arabic finds.
    await page.addInitScript(() => localStorage.setItem('jox.locale', '"ar"'));
    await passGates(page);

    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect(page.getByText('الرئيسية').first()).toBeVisible();
    await snap(page, `ar-${colorScheme}-home`);

    await openInApp(page, 'settings/index');
    const row = page.getByTestId('settings-language');
    await expect(row).toContainText('العربية');
    // Screen readers hear what the back button does, in the app's language.
    await expect(page.getByTestId('header-back')).toHaveAttribute('aria-label', 'رجوع');
    // The row's chevron is drawn mirrored, so "forward" points to the left.
    const chevron = row.locator('[aria-hidden="true"]').last();
    expect(await transformOf(chevron)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await snap(page, `ar-${colorScheme}-settings`);

    await openInApp(page, 'calc');
    const input = page.getByTestId('calc-input');
    await input.fill('8/2*(2+2)');
    expect(await input.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await snap(page, `ar-${colorScheme}-calc`);
  });
}
