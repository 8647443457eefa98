// An answer comes from outside: one nested ten thousand quotes deep once left the browser build
// an empty page, without tabs or composer. Here the mock answers a follow-up with it, and the
// app stays usable around the answer, which reads as text.
import { expect, test } from '@playwright/test';

import { openInApp, passGates, snap } from './appSteps';

test.use({ viewport: { width: 390, height: 844 } });

const DEEP_QUOTE = '>'.repeat(10000) + ' x';

test('a follow-up answered with a quote ten thousand deep leaves the app usable', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await passGates(page);
  // The session's mock answers follow-ups with the given text, all at once.
  await page.evaluate((text) => {
    type Fiber = {
      child: Fiber | null;
      sibling: Fiber | null;
      memoizedProps?: { value?: Record<string, unknown> } | null;
    };
    type Mock = { state: { replyOverride: { text: string; delayMs: number } | null } };
    const root = (window as unknown as { __appRoot: { current: Fiber } }).__appRoot;
    const stack: (Fiber | null)[] = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const mock = fiber.memoizedProps?.value?.mock as Mock | undefined;
      if (mock?.state && 'replyOverride' in mock.state) {
        mock.state.replyOverride = { text, delayMs: 0 };
        return;
      }
      stack.push(fiber.sibling, fiber.child);
    }
    throw new Error('no session mock found');
  }, DEEP_QUOTE);

  await openInApp(page, 'c/[id]', { id: 'c_seed_1' });
  const input = page.getByTestId('follow-up-input');
  await input.fill('Quote it');
  await page.getByTestId('follow-up-send').click();

  const answer = page.getByTestId('answer-chat');
  await expect(answer).toHaveCount(1);
  await expect(page.getByTestId('stop')).toHaveCount(0);
  // The levels past the bound read as the text they are, ending in the answer's last word.
  await expect(answer).toContainText('>>>>>>>> x');
  await expect(input).toBeEditable();
  await input.fill('And now?');
  await expect(page.getByTestId('follow-up-send')).toBeEnabled();
  await snap(page, 'hostile-quote');

  // Back on the tabs, which still work.
  await page.goBack();
  await expect(page.getByTestId('tab-camera')).toBeVisible();
  await page.getByRole('tab', { name: /History/ }).click();
  await expect(page.getByRole('tab', { name: /History/ })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});
