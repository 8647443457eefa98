// Arabic, chosen and then started again: the whole layout runs right to left, direction icons
// point the other way, and formulas keep reading left to right.
import { expect, test, type Locator } from '@playwright/test';

import { openInApp, passGates, signInWithEmail, snap } from './appSteps';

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

/** The transforms drawn inside an element (the header's back arrow is an image in it). */
async function transformsInside(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) =>
    Array.from(el.querySelectorAll('*'))
      .map((child) => getComputedStyle(child).transform)
      .filter((transform) => transform !== 'none'),
  );
}

/** The left and right of an element, and those of its text. */
async function boxOf(locator: Locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    return { left: box.left, right: box.right, textLeft: text.left, textRight: text.right };
  });
}

async function cssOf(locator: Locator, ...names: string[]): Promise<string[]> {
  return locator.evaluate(
    (el, props) => props.map((name) => getComputedStyle(el).getPropertyValue(name)),
    names,
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`Arabic lays start and end on the right and the left (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.addInitScript(() => localStorage.setItem('jox.locale', '"ar"'));
    await passGates(page);

    // Every stack screen's back arrow points the way back: to the right.
    await openInApp(page, 'settings/index');
    expect(await transformsInside(page.getByTestId('header-back').last())).toEqual([
      'matrix(-1, 0, 0, 1, 0, 0)',
    ]);
    await expect(page.getByTestId('header-back')).toBeInViewport();
    const back = await boxOf(page.getByTestId('header-back'));
    expect(back.left).toBeGreaterThan(300);

    // A section title keeps its start margin on the right.
    const section = page.getByText('الإشعارات', { exact: true });
    expect(await cssOf(section, 'margin-right', 'margin-left')).toEqual(['4px', '0px']);
    await snap(page, `ar-${colorScheme}-settings-start`);

    // A Latin endonym lines up with the start side like the Arabic rows.
    await openInApp(page, 'settings/language');
    const english = page.getByTestId('language-en').getByText('English', { exact: true });
    const system = page.getByTestId('language-system').getByText('لغة الجهاز');
    const [en, ar] = [await boxOf(english), await boxOf(system)];
    expect(Math.abs(en.textRight - ar.textRight)).toBeLessThan(2);
    await snap(page, `ar-${colorScheme}-language`);

    // The sheet header: its title starts 20 from the right edge, the close button sits at the
    // left end.
    // Exports are for accounts.
    await signInWithEmail(page);
    await openInApp(page, 'c/[id]', { id: 'c_seed_1' });
    await expect(page.getByTestId('conversation')).toBeVisible();
    // The step header joins number and title with the catalog's own separator.
    await expect(page.getByTestId('answer-step-title-2')).toHaveText(
      'الخطوة 2: Divide both sides by 2',
    );
    await page.getByTestId('download-conversation').click();
    const sheet = page.getByTestId('export-sheet');
    await expect(sheet).toBeVisible();
    const header = sheet.locator('> div').first();
    expect(await cssOf(header, 'padding-right', 'padding-left')).toEqual(['20px', '4px']);
    const panel = await boxOf(sheet);
    const title = await boxOf(sheet.getByRole('heading'));
    expect(panel.right - title.textRight).toBeCloseTo(20, 0);
    const close = await boxOf(sheet.getByRole('button', { name: 'إغلاق' }));
    expect(close.left - panel.left).toBeCloseTo(4, 0);
    await snap(page, `ar-${colorScheme}-export-sheet`);
    await page.getByTestId('export-cancel').click();

    // A summary's list: its markers inside the card on the right, its English items lined up
    // with them.
    await openInApp(page, 'ask', { task: 'summarize' });
    await page.getByTestId('ask-input').fill('Photosynthesis turns light into sugar in leaves.');
    await page.getByTestId('ask-send').click();
    const summary = page.getByTestId('answer-page').last();
    const item = summary.locator('li').first();
    await expect(item).toHaveText('Main idea first');
    const list = summary.locator('ul');
    const card = await boxOf(page.getByTestId('assistant-turn').last());
    const [listBox, itemBox] = [await boxOf(list), await boxOf(item)];
    expect(await cssOf(item, 'direction')).toEqual(['rtl']);
    // The markers stand in the list's start padding, on the right and inside the card.
    expect(listBox.right - itemBox.right).toBeGreaterThan(16);
    expect(listBox.right).toBeLessThanOrEqual(card.right);
    expect(itemBox.right - itemBox.textRight).toBeLessThan(1);
    await snap(page, `ar-${colorScheme}-summary`);
  });
}

test('choosing Deutsch keeps the right-to-left layout until the reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('started')) localStorage.setItem('jox.locale', '"ar"');
    sessionStorage.setItem('started', '1');
  });
  await passGates(page);
  await openInApp(page, 'settings/index');
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-de').click();

  // The question is asked in German over a layout that is still right to left.
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('joxwell neu starten?');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await transformsInside(page.getByTestId('header-back').last())).toEqual([
    'matrix(-1, 0, 0, 1, 0, 0)',
  ]);
  // In the dark scheme the dialog is dark and stands apart from the cards.
  const [dialogBg, dialogBorder] = await cssOf(dialog, 'background-color', 'border-top-color');
  expect(dialogBg).toBe('rgb(24, 24, 27)');
  expect(dialogBorder).not.toBe('rgba(0, 0, 0, 0)');
  await snap(page, 'ar-dark-restart-de');

  await dialog.getByRole('button', { name: 'Später' }).click();
  await expect(page.getByTestId('settings-language')).toContainText('Deutsch');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  const section = page.getByText('Mitteilungen', { exact: true });
  expect(await cssOf(section, 'margin-right', 'margin-left')).toEqual(['4px', '0px']);
  await snap(page, 'ar-dark-settings-de-before-restart');

  // The reload starts a new guest, in German and left to right.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Wann bist du geboren?' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await snap(page, 'de-dark-age-after-restart');
});
