// Every control a pupil can press is at least 48 across both ways, measured in the browser build
// where widened touch areas (hitSlop) do not apply.
import { expect, test, type Page } from '@playwright/test';

import { openInApp, passGates, PHONE, signInWithEmail } from './appSteps';

test.use({ viewport: PHONE });

/**
 * The visible controls smaller than 48 on a side, as "test id (width x height)". The browser's
 * own switch (40 x 20) is left out: it needs its row to become the target.
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role=button],[role=tab],[role=checkbox],[role=radio],[role=link]',
    );
    for (const el of Array.from(controls)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden=true]')) continue;
      if (box.width < 48 || box.height < 48) {
        const name = el.dataset.testid || el.getAttribute('aria-label') || el.innerText;
        found.push(`${name} (${Math.round(box.width)}x${Math.round(box.height)})`);
      }
    }
    return found;
  });
}

test('controls on Home, an ask form, an answer and the language list are full touch targets', async ({
  page,
}) => {
  await passGates(page);
  await signInWithEmail(page);
  await expect(page.getByTestId('inbox-bell')).toBeVisible();
  expect(await smallControls(page)).toEqual([]);

  await page.getByTestId('tool-summarize').click();
  await expect(page.getByTestId('input-kind-text')).toBeVisible();
  expect(await smallControls(page)).toEqual([]);

  await openInApp(page, 'c/[id]', { id: 'c_seed_1' });
  await expect(page.getByTestId('answer-actions').first()).toBeVisible();
  expect(await smallControls(page)).toEqual([]);

  await openInApp(page, 'settings/language');
  await expect(page.getByTestId('language-fr')).toBeVisible();
  expect(await smallControls(page)).toEqual([]);
});
