// The pupil's library on the mock: mistakes saved from a checked answer land in the notebook,
// which filters, marks, practises, prints and removes them; the History tab with its segments.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openInApp, passGates, signInWithEmail, snap } from './appSteps';

test.use({ viewport: { width: 390, height: 844 } });

const toast = (page: Page) => page.getByTestId('toast');
const CARD = '[data-testid^="notebook-item-"]:not([data-testid="notebook-item-page"])';
const cards = (page: Page) => page.locator(CARD);

async function idOf(card: Locator): Promise<string> {
  const testId = await card.getAttribute('data-testid');
  return (testId ?? '').replace('notebook-item-', '');
}

/** Signs in, saves the solved equation and the wrong items of the seeded homework check. */
async function saveMistakes(page: Page) {
  await passGates(page);
  await signInWithEmail(page);
  for (const id of ['c_seed_1', 'c_seed_2']) {
    await openInApp(page, 'c/[id]', { id });
    const actions = page.getByTestId('answer-actions').last();
    await actions.getByTestId('notebook').click();
    await expect(toast(page)).toHaveText('Added to your notebook');
  }
}

async function backTo(page: Page, testId: string) {
  await page.goBack();
  await expect(page.getByTestId(testId).first()).toBeVisible();
}

test('mistakes from a checked answer are practised, marked, printed and removed', async ({
  page,
}) => {
  await saveMistakes(page);
  await openInApp(page, 'notebook');
  await expect(cards(page).first()).toBeVisible();
  const saved = await cards(page).count();
  expect(saved).toBeGreaterThan(1);
  const first = cards(page).first();
  const id = await idOf(first);
  await expect(first).toHaveAttribute('aria-label', /^Notebook question: /);

  // The review filter keeps the unmastered rows; marking one mastered there takes it away.
  await page.getByTestId('notebook-filter-review').click();
  await expect(page.getByTestId('notebook-filter-review')).toHaveAttribute('aria-checked', 'true');
  await expect(cards(page)).toHaveCount(saved);
  await page.getByTestId(`notebook-master-${id}`).click();
  await expect(toast(page)).toHaveText('Marked as mastered');
  await expect(page.getByTestId(`notebook-item-${id}`)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(saved - 1);

  // Under "Mastered" it shows its badge.
  await page.getByTestId('notebook-filter-mastered').click();
  await expect(page.getByTestId(`mastered-${id}`)).toBeVisible();
  await page.getByTestId('notebook-filter-all').click();
  await expect(cards(page)).toHaveCount(saved);

  // The full item page.
  await page.getByTestId(`notebook-expand-${id}`).click();
  await expect(page.getByTestId('notebook-item-page')).toBeVisible();
  await expect(page.getByTestId('notebook-page-correct')).toBeVisible();

  // Try again: the ask form for a check, with the draft and the practised item in its address.
  await page.getByTestId(`notebook-try-${id}`).click();
  await expect(page).toHaveURL(
    new RegExp(`/ask\\?task=check&practice=${encodeURIComponent(id)}&draft=[^&]+$`),
  );
  await expect(page.getByTestId('ask')).toBeVisible();
  await backTo(page, `notebook-item-${id}`);

  // Similar practice and the notebook quiz each start a quiz task on the task route.
  await page.getByTestId(`notebook-similar-${id}`).click();
  await expect(page).toHaveURL(/\/task\//);
  await expect(page.getByTestId('user-bubble').last()).toHaveText(/^Similar to: /);
  await expect(page.getByRole('heading', { name: 'Practice quiz' })).toBeVisible();
  await backTo(page, `notebook-item-${id}`);
  await page.getByTestId('notebook-quiz').click();
  await expect(page).toHaveURL(/\/task\//);
  await expect(page.getByRole('heading', { name: 'Practice quiz' })).toBeVisible();
  await backTo(page, `notebook-item-${id}`);

  // Delete asks first, then the row goes.
  const other = await idOf(cards(page).last());
  await page.getByTestId(`notebook-delete-${other}`).click();
  await expect(page.getByTestId('confirm-sheet')).toBeVisible();
  await page.getByTestId('confirm-ok').click();
  await expect(toast(page)).toHaveText('Removed from your notebook');
  await expect(page.getByTestId(`notebook-item-${other}`)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(saved - 1);

  // The PDF goes through the options sheet; the browser build opens the finished file in place
  // of the app.
  await page.route('https://files.example.com/**', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }),
  );
  const file = page.waitForRequest(/^https:\/\/files\.example\.com\/joxwell\/.+\.pdf$/);
  await page.getByTestId('notebook-pdf').click();
  await expect(page.getByTestId('export-sheet')).toBeVisible();
  await expect(page.getByTestId('export-sheet')).toContainText('Notebook');
  await page.getByTestId('export-start').click();
  await expect(toast(page)).toHaveText('Preparing your PDF…');
  await file;
});

test('the History tab searches, lists bookmarks and shows the notebook', async ({ page }) => {
  await saveMistakes(page);
  await page.getByTestId('answer-actions').last().getByTestId('bookmark').click();
  await openInApp(page, '(tabs)', { screen: 'history' });
  const history = page.getByTestId('history');
  await expect(history.getByTestId('conversation-c_seed_2')).toBeVisible();

  // One character lists everything; two search.
  const search = page.getByTestId('history-search');
  await search.fill('w');
  await expect(history.getByTestId('conversation-c_seed_1')).toBeVisible();
  await search.fill('worksheet');
  await expect(history.getByTestId('conversation-c_seed_1')).toHaveCount(0);
  await expect(history.getByTestId('conversation-c_seed_2')).toBeVisible();
  await search.fill('');
  await expect(history.getByTestId('conversation-c_seed_1')).toBeVisible();

  await history.getByTestId('history-tab-bookmarks').click();
  await expect(history.getByTestId('history-tab-bookmarks')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(history.getByTestId('bookmark-m_seed_2a')).toBeVisible();
  await expect(history.getByTestId('bookmarks-pdf')).toBeVisible();

  await history.getByTestId('history-tab-notebook').click();
  await expect(history.locator(CARD).first()).toBeVisible();
});

test('screens in light and dark', async ({ browser }) => {
  test.setTimeout(120_000);
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme,
    });
    const page = await context.newPage();
    await saveMistakes(page);
    await page.getByTestId('answer-actions').last().getByTestId('bookmark').click();
    await openInApp(page, '(tabs)', { screen: 'history' });
    const history = page.getByTestId('history');
    await expect(history.getByTestId('conversation-c_seed_2')).toBeVisible();
    await snap(page, `history-all-${colorScheme}`);
    await history.getByTestId('history-tab-bookmarks').click();
    await expect(history.getByTestId('bookmark-m_seed_2a')).toBeVisible();
    await snap(page, `history-bookmarks-${colorScheme}`);
    await history.getByTestId('history-tab-notebook').click();
    await expect(history.locator(CARD).first()).toBeVisible();
    await snap(page, `history-notebook-${colorScheme}`);
    await openInApp(page, 'notebook');
    const card = page.locator(CARD).last();
    await expect(card).toBeVisible();
    await snap(page, `notebook-${colorScheme}`);
    await page
      .getByTestId(`notebook-expand-${await idOf(card)}`)
      .last()
      .click();
    const itemPage = page.getByTestId('notebook-item-page').last();
    await expect(itemPage).toBeVisible();
    await itemPage.scrollIntoViewIfNeeded();
    await snap(page, `notebook-item-${colorScheme}`);
    await context.close();
  }
});
