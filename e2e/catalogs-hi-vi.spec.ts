/*
 * Takes a Hindi and a Vietnamese browser through the whole first start and on to the calculator,
 * checking one or more catalog texts on most screens and taking a screenshot of each. The steps
 * are written out here and depend on their order, as each click opens the screen that the next
 * check expects.
 */
import { expect, test } from '@playwright/test';

import { openInApp, exposeNavigation } from './appSteps';

const year = new Date().getFullYear();
/**
 * An unset or empty SHOT_DIR falls back to a shots folder under TMPDIR, and then under /tmp.
 */
const SHOTS = process.env.SHOT_DIR || `${process.env.TMPDIR || '/tmp'}/shots`;

// The browser's language picks the catalog on a first start; the texts below come from it.
const CASES = [
  {
    id: 'hi',
    browser: 'hi-IN',
    slide: 'किसी भी सवाल की फ़ोटो लें',
    start: 'शुरू करें',
    allow: 'कैमरा चालू करें',
    home: /होम/,
    calc: 'सटीक जवाब, दशमलव और ग्राफ़। मुफ़्त इस्तेमाल करें, कुछ भी सहेजा नहीं जाता।',
  },
  {
    id: 'vi',
    browser: 'vi-VN',
    slide: 'Chụp bất kỳ bài nào',
    start: 'Bắt đầu',
    allow: 'Cho phép camera',
    home: /Trang chủ/,
    calc: 'Đáp án chính xác, số thập phân và đồ thị. Dùng miễn phí, không lưu lại gì.',
  },
] as const;

for (const c of CASES) {
  // Two languages by two schemes make four groups. The test title repeats, so the group name tells
  // them apart.
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${c.id} ${scheme}`, () => {
      test.use({ locale: c.browser, colorScheme: scheme, viewport: { width: 390, height: 844 } });

      test('a first start runs in the language of the browser', async ({ page }) => {
        const shot = (name: string) =>
          page.screenshot({ path: `${SHOTS}/${c.id}-${scheme}-${name}.png` });
        // Set up before the first page load, ahead of the in-app jump to the calculator further
        // down.
        await exposeNavigation(page);
        await page.goto('/');
        await expect(page.getByText(c.slide)).toBeVisible();
        await shot('onboarding');
        // Two clicks reach the last slide, where the same button carries the start text; the third
        // click leaves the slides.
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

        await openInApp(page, 'calc');
        await expect(page.getByTestId('calc')).toBeVisible();
        await expect(page.getByText(c.calc)).toBeVisible();
        await shot('calc');
      });
    });
  }
}
