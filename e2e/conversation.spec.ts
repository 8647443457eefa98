// A stored conversation end to end on the mock: its turns, a streamed follow-up with the locked
// composer, the thumbs-down sheet, the bookmark, copying as text, a stopped answer retried off and
// on line, and a task that is gone.
import { expect, test, type Page } from '@playwright/test';

import { openInApp, passGates, snap } from './appSteps';

async function openSeeded(page: Page) {
  await passGates(page);
  await openInApp(page, 'c/[id]', { id: 'c_seed_1' });
  await expect(page.getByTestId('conversation')).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

test('a stored conversation streams a follow-up, takes feedback and a bookmark', async ({
  page,
}) => {
  await openSeeded(page);
  const list = page.getByTestId('conversation');
  // The stored question and answer.
  await expect(list.getByTestId('user-bubble')).toContainText('Solve');
  await expect(list.getByTestId('answer-step-1')).toContainText('Subtract 3 from both sides');
  await expect(page.getByTestId('rate-up')).toHaveCount(1);

  const input = page.getByTestId('follow-up-input');
  await input.fill('Why subtract first?');
  await page.getByTestId('follow-up-send').click();

  // The new turn runs: its status line and the stop button, the composer locked.
  await expect(list.getByTestId('user-bubble').nth(1)).toContainText('Why subtract first?');
  await expect(page.getByTestId('stop')).toBeVisible();
  await expect(list.getByTestId('turn-status')).toBeVisible();
  await expect(input).not.toBeEditable();
  await expect(page.getByTestId('follow-up-send')).toBeDisabled();

  // Done: the stop button gives way to the action row of the new answer.
  await expect(page.getByTestId('stop')).toHaveCount(0);
  await expect(input).toBeEditable();
  await expect(list.getByTestId('answer-chat')).toContainText('Good question!');
  await expect(page.getByTestId('answer-actions')).toHaveCount(2);
  await snap(page, 'conversation-light');

  // Thumbs down on the latest answer: a reason and a comment, then the thanks toast.
  await page.getByTestId('rate-down').nth(1).click();
  const sheet = page.getByTestId('feedback-sheet');
  await expect(sheet).toBeVisible();
  const submit = page.getByTestId('feedback-submit');
  await expect(submit).toBeDisabled();
  await page.getByTestId('reason-too_long').click();
  await page.getByTestId('feedback-comment').fill('Shorter please');
  await snap(page, 'feedback-sheet-light');
  await submit.click();
  await expect(page.getByTestId('toast')).toHaveText('Thanks — this helps us get better.');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('rate-down').nth(1)).toHaveAttribute('aria-label', 'Change reason');

  // The bookmark flips its label and back.
  const bookmark = page.getByTestId('bookmark').first();
  await expect(bookmark).toHaveAttribute('aria-label', 'Bookmark');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-label', 'Bookmarked');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-label', 'Bookmark');
});

// How far the end of the list's content lies below the bottom of the list.
const belowEnd = (page: Page) =>
  page
    .getByTestId('conversation')
    .evaluate((list) =>
      Math.round(
        list.firstElementChild!.getBoundingClientRect().bottom -
          list.getBoundingClientRect().bottom,
      ),
    );

test('the list keeps up with a streamed answer and leaves a reader who scrolled up in place', async ({
  page,
}) => {
  await openSeeded(page);
  const list = page.getByTestId('conversation');
  const input = page.getByTestId('follow-up-input');
  await expect.poll(() => belowEnd(page)).toBeLessThan(48);

  await input.fill('Why subtract first?');
  await page.getByTestId('follow-up-send').click();
  await expect(page.getByTestId('stop')).toHaveCount(0);
  await expect(list.getByTestId('answer-chat')).toContainText('Good question!');
  await expect.poll(() => belowEnd(page)).toBeLessThan(48);

  // Back up to the first answer while the next one streams: what the reader sees stays put.
  await input.fill('And after that?');
  await page.getByTestId('follow-up-send').click();
  await expect(page.getByTestId('stop')).toBeVisible();
  await list.evaluate((el) => el.scrollBy(0, -400));
  const first = list.getByTestId('user-bubble').first();
  const top = await first.evaluate((el) => el.getBoundingClientRect().top);
  const height = () => list.evaluate((el) => el.scrollHeight);
  const before = await height();
  await expect(page.getByTestId('stop')).toHaveCount(0);
  await expect(list.getByTestId('answer-actions')).toHaveCount(3);
  expect(await height()).toBeGreaterThan(before + 48);
  // Within a pixel: the browser keeps the place to a fraction of one.
  const moved = (await first.evaluate((el) => el.getBoundingClientRect().top)) - top;
  expect(Math.abs(moved)).toBeLessThan(1);
  expect(await belowEnd(page)).toBeGreaterThan(48);
});

test('copying an answer as text leaves no markdown or TeX marks', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSeeded(page);
  await page.getByTestId('copy').first().click();
  await expect(page.getByTestId('copy-sheet')).toBeVisible();
  await page.getByTestId('copy-text').click();
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('x = 4');
  expect(copied).not.toContain('$');
  expect(copied).not.toContain('**');
});

test('a stopped answer keeps its part through a retry without a connection, and a retry with one replaces it', async ({
  page,
  context,
}) => {
  // The page's clock, held while the answer streams: it moves on only as far as its first part,
  // so the stop comes then, however busy the machine.
  await page.clock.install();
  await openSeeded(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const turns = page.getByTestId('assistant-turn');
  await page.getByTestId('reanswer').first().click();
  const again = turns.nth(1);
  const approach = again.getByTestId('answer-approach');
  // A step is one pause of the mock's between events; the final answer is six more away.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(80);
        return approach.count();
      },
      { intervals: [50] },
    )
    .toBe(1);
  await again.getByTestId('stop').click();
  await page.clock.resume();
  await expect(again.getByTestId('turn-stopped')).toBeVisible();
  await expect(again.getByTestId('answer-final')).toHaveCount(0);
  const part = await again.getByTestId('answer-approach').textContent();
  expect(part).not.toBe('');

  await context.setOffline(true);
  await again.getByTestId('retry-stopped').click();
  await expect(again.getByTestId('turn-error')).toContainText("You're offline.");
  await expect(again.getByTestId('answer-approach')).toHaveText(part ?? '');
  await snap(page, 'retry-offline');

  await context.setOffline(false);
  await again.getByTestId('turn-retry').click();
  await expect(again.getByTestId('stop')).toBeVisible();
  await expect(again.getByTestId('answer-final')).toBeVisible();
  await expect(again.getByTestId('stop')).toHaveCount(0);
  await expect(again.getByTestId('turn-error')).toHaveCount(0);
  await expect(again.getByTestId('turn-stopped')).toHaveCount(0);
  await expect(again.getByTestId('answer-actions')).toBeVisible();
  await expect(turns).toHaveCount(2);
});

test('a task the app no longer holds shows the unavailable view with a way home', async ({
  page,
}) => {
  await passGates(page);
  await openInApp(page, 'task/[key]', { key: 'unknown' });
  const gone = page.getByTestId('conversation-unavailable');
  await expect(gone).toBeVisible();
  await expect(gone).toContainText("This conversation isn't available.");
  await page.getByTestId('conversation-close').click();
  await expect(gone).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-camera')).toHaveCount(1);
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
  test('the conversation and its feedback sheet in the dark scheme', async ({ page }) => {
    await openSeeded(page);
    await expect(page.getByTestId('answer-page')).toBeVisible();
    await snap(page, 'conversation-dark');
    await page.getByTestId('rate-down').first().click();
    await expect(page.getByTestId('feedback-sheet')).toBeVisible();
    await page.getByTestId('reason-wrong_answer').click();
    await snap(page, 'feedback-sheet-dark');
    await page.getByTestId('feedback-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('feedback-sheet')).toHaveCount(0);
  });
});
