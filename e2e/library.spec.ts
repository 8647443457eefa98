// The pupil's library on the mock: mistakes saved from a checked answer land in the notebook,
// which filters, marks, practises, prints and removes them; the History tab with its segments.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openInApp, passGates, signInWithEmail, snap } from './appSteps';

test.use({ viewport: { width: 390, height: 844 } });

const toast = (page: Page) => page.getByTestId('toast');
/**
 * The full item page shares the prefix of the cards' test ids, so it is excluded; otherwise it
 * would be counted as one more card.
 */
const CARD = '[data-testid^="notebook-item-"]:not([data-testid="notebook-item-page"])';
const cards = (page: Page) => page.locator(CARD);

/**
 * Cuts the prefix off the card's test id, so notebook-item-nb_bulk_0 gives nb_bulk_0. The buttons
 * of a card carry the same id in their own test ids, which is how the tests reach them.
 */
async function idOf(card: Locator): Promise<string> {
  const testId = await card.getAttribute('data-testid');
  return (testId ?? '').replace('notebook-item-', '');
}

/** Signs in, saves the solved equation and the wrong items of the seeded homework check. */
async function saveMistakes(page: Page) {
  await passGates(page);
  await signInWithEmail(page);
  // The order matters to callers: the loop ends with c_seed_2 open, and the bookmark some of them
  // set next goes to the last answer of that conversation.
  for (const id of ['c_seed_1', 'c_seed_2']) {
    await openInApp(page, 'c/[id]', { id });
    const actions = page.getByTestId('answer-actions').last();
    await actions.getByTestId('notebook').click();
    await expect(toast(page)).toHaveText('Added to your notebook');
  }
}

async function backTo(page: Page, testId: string) {
  await page.goBack();
  // Waiting for something on the earlier screen keeps the next action from landing on the one
  // being left.
  await expect(page.getByTestId(testId).first()).toBeVisible();
}

test('mistakes from a checked answer are practised, marked, printed and removed', async ({
  page,
}) => {
  await saveMistakes(page);
  await openInApp(page, 'notebook');
  await expect(cards(page).first()).toBeVisible();
  // count() reads the page at once, which is why the first card is awaited before it. More than
  // one card is needed, because one is marked as mastered here and the last one is deleted later.
  const saved = await cards(page).count();
  expect(saved).toBeGreaterThan(1);
  const first = cards(page).first();
  // `first` is looked up again at each use and would point to another card once the list changes.
  // The id keeps the following steps on the same item.
  const id = await idOf(first);
  await expect(first).toHaveAttribute('aria-label', /^Notebook question: /);

  // The review filter keeps the unmastered rows; marking one mastered there takes it away.
  await page.getByTestId('notebook-filter-review').click();
  await expect(page.getByTestId('notebook-filter-review')).toHaveAttribute('aria-checked', 'true');
  // Nothing is mastered yet, so the review filter shows every card. With three saved, it shows
  // three here, two after one is marked, and "All" brings back three.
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
  // The draft's value is not known in advance, so the pattern only asks for a non-empty one at the
  // end of the address.
  await expect(page).toHaveURL(
    new RegExp(`/ask\\?task=check&practice=${encodeURIComponent(id)}&draft=[^&]+$`),
  );
  // The whole value is compared, including the space after "My answer:" where the pupil goes on
  // typing.
  await expect(page.getByTestId('ask-input')).toHaveValue('Solve 3x - 5 = 10 for x.\nMy answer: ');
  await backTo(page, `notebook-item-${id}`);

  // Similar practice and the notebook quiz each start a quiz task on the task route.
  await page.getByTestId(`notebook-similar-${id}`).click();
  await expect(page).toHaveURL(/\/task\//);
  await expect(page.getByTestId('user-bubble').last()).toHaveText(/^Similar to: /);
  await expect(page.getByRole('heading', { name: 'Practice quiz' })).toBeVisible();
  await expect(page.getByTestId('quiz-card')).toBeVisible();
  await backTo(page, `notebook-item-${id}`);
  await page.getByTestId('notebook-quiz').click();
  await expect(page).toHaveURL(/\/task\//);
  await expect(page.getByRole('heading', { name: 'Practice quiz' })).toBeVisible();
  await expect(page.getByTestId('quiz-card')).toBeVisible();
  await backTo(page, `notebook-item-${id}`);

  // Delete asks first, then the row goes.
  const other = await idOf(cards(page).last());
  await page.getByTestId(`notebook-delete-${other}`).click();
  await expect(page.getByTestId('confirm-sheet')).toBeVisible();
  await page.getByTestId('confirm-ok').click();
  await expect(toast(page)).toHaveText('Removed from your notebook');
  await expect(page.getByTestId(`notebook-item-${other}`)).toHaveCount(0);
  // Only the deletion lowers this count: the mastered item is still listed under "All".
  await expect(cards(page)).toHaveCount(saved - 1);

  // The PDF goes through the options sheet; the browser build opens the finished file in a new
  // tab and the app stays.
  await page
    .context()
    .route('https://files.example.com/**', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n%%EOF\n' }),
    );
  // Listening starts before the clicks, since an event that fires earlier would be missed, and it
  // is awaited only after the export has been started. The route above is set on the context
  // because one set on the page would not cover the new tab.
  const file = page.context().waitForEvent('page');
  await page.getByTestId('notebook-pdf').click();
  await expect(page.getByTestId('export-sheet')).toBeVisible();
  await expect(page.getByTestId('export-sheet')).toContainText('Notebook');
  await page.getByTestId('export-start').click();
  await expect(toast(page)).toHaveText('Preparing your PDF…');
  const tab = await file;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^https:\/\/files\.example\.com\/joxwell\/.+\.pdf$/);
  await expect(page.getByTestId('notebook-pdf')).toBeVisible();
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
  // This is the bookmark set on the last answer of c_seed_2 at the start of the test.
  await expect(history.getByTestId('bookmark-m_seed_2a')).toBeVisible();
  await expect(history.getByTestId('bookmarks-pdf')).toBeVisible();

  await history.getByTestId('history-tab-notebook').click();
  await expect(history.locator(CARD).first()).toBeVisible();
});

test('screens in light and dark', async ({ browser }) => {
  // The whole flow runs twice within one test, which needs more than the default time limit.
  test.setTimeout(120_000);
  for (const colorScheme of ['light', 'dark'] as const) {
    // A new context starts with empty storage and a page of its own, so the mistakes are saved
    // from scratch for each colour scheme.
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
    // CARD would also match cards of the History screen if that is still in the page, so last()
    // takes one from the screen opened later.
    const card = page.locator(CARD).last();
    await expect(card).toBeVisible();
    await snap(page, `notebook-${colorScheme}`);
    await page
      .getByTestId(`notebook-expand-${await idOf(card)}`)
      .last()
      .click();
    const itemPage = page.getByTestId('notebook-item-page').last();
    await expect(itemPage).toBeVisible();
    // The wheel acts on whatever lies under the pointer, so the mouse is first moved over the
    // page, at half its width of 390.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    // Waits until no toast is left, so that none covers part of the picture.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await snap(page, `notebook-item-${colorScheme}`);
    await context.close();
  }
});

/** Adds rows straight into the running mock's memory, found through the session's context. */
async function seedMock(page: Page, conversations: number, notebook: number): Promise<void> {
  // The callback runs inside the page and sees nothing of this file, so the counts are passed as
  // an argument and the types are declared within it. The rows live in the page's memory and are
  // gone after a reload, so seeding has to follow the sign-in and come before the lists are
  // opened.
  await page.evaluate(
    ([nConversations, nNotebook]) => {
      type Fiber = {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: { value?: { mock?: { state?: Record<string, unknown[]> } } } | null;
      };
      const root = (window as unknown as { __appRoot: { current: Fiber } }).__appRoot;
      // Walks React's tree of fibers with an explicit stack, starting at the root, until a context
      // value with the mock's state turns up.
      const stack: (Fiber | null)[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const state = fiber.memoizedProps?.value?.mock?.state;
        // Both lists have to be arrays, so a value that holds some other kind of state is passed
        // over and the walk goes on.
        if (state && Array.isArray(state.conversations) && Array.isArray(state.notebook)) {
          const at = Date.now();
          for (let i = 0; i < nConversations; i += 1) {
            // Each row is an hour older than the one before, starting 48 hours back: row 0 is two
            // days old and row 299 is 347 hours old. So c_bulk_0 is the newest of them and
            // c_bulk_299 the oldest, which the paging check relies on.
            state.conversations.push({
              id: `c_bulk_${i}`,
              title: `Practice ${i}: simplify ${i} / ${i + 1}`,
              kind: i % 2 ? 'check' : 'solve',
              last_message_at: new Date(at - (i + 48) * 3600_000).toISOString(),
              message_count: 2,
              pinned: false,
              incognito: false,
              mode: null,
            });
          }
          for (let i = 0; i < nNotebook; i += 1) {
            // The remainders spread the rows over the filters: of 300 rows, every fourth is
            // mastered, 75 in all, and every third is physics, 100 in all. They share one
            // timestamp, so their dates do not tell them apart.
            state.notebook.push({
              id: `nb_bulk_${i}`,
              source: 'solve',
              source_message_id: null,
              item_index: null,
              subject: i % 3 ? 'math' : 'physics',
              question_md: `Question ${i}: what is ${i} + ${i}?`,
              student_answer_md: String(i),
              verdict: 'incorrect',
              answer_md: String(2 * i),
              mastered: i % 4 === 0,
              review_count: i % 3,
              last_reviewed_at: null,
              created_at: new Date(at).toISOString(),
              updated_at: new Date(at).toISOString(),
            });
          }
          return;
        }
        // The child is pushed last and so popped first, which makes the walk go down before it
        // goes sideways. Empty links are pushed too and skipped at the top of the loop.
        stack.push(fiber.sibling, fiber.child);
      }
      throw new Error('no mock state found');
    },
    [conversations, notebook] as const,
  );
}

/** Scrolls with the wheel over `list` and reports the frame gaps seen meanwhile. */
async function scrollFrames(page: Page, list: Locator, steps: number) {
  // Starts a loop that notes the time between animation frames while the wheel turns. The list and
  // the stop flag sit on window because the later evaluate call shares no variables with this one.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__frames = [];
    w.__stop = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      // The loop asks for its next frame only while the flag is unset, so setting it ends the loop
      // after one more frame at most.
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  // The wheel scrolls what lies under the pointer, so the pointer goes to the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each step asks for 400 px and then waits about one frame at 60 Hz. The 240 steps used below
  // add up to 96,000 px, and the list simply stops if its end comes sooner.
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    // The first gap runs from the setup call to the first frame, not from frame to frame, so it is
    // dropped.
    return w.__frames.slice(1);
  });
  // Sorts a copy by number; without the comparator, 100 would come before 20.
  const sorted = [...frames].sort((a, b) => a - b);
  // p95 is the gap at 95% of the sorted list: with 200 gaps it is index 190. The index stays
  // inside the list, and an empty list gives 0 for both p95 and worst. Gaps are in milliseconds,
  // and over50 counts those longer than 50.
  return {
    frames: frames.length,
    p95: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
    worst: Math.round(sorted.at(-1) ?? 0),
    over50: frames.filter((gap) => gap > 50).length,
  };
}

test('lists of a few hundred rows page in and scroll to their end', async ({ page }) => {
  test.setTimeout(120_000);
  await passGates(page);
  await signInWithEmail(page);
  // Signing in comes first, so the rows go into the mock of the session whose lists are opened
  // next.
  await seedMock(page, 300, 300);

  await openInApp(page, '(tabs)', { screen: 'history' });
  const history = page.getByTestId('history-list');
  await expect(history.getByTestId('conversation-c_bulk_0')).toBeVisible();
  const historyFrames = await scrollFrames(page, history, 240);
  // Scrolling near the end pages in the rest, 30 at a time, up to the oldest row.
  await expect(history.getByTestId('conversation-c_bulk_299')).toBeAttached({ timeout: 30_000 });
  // 302 is the 300 added rows and the two seeded conversations. The timings are printed and not
  // asserted, since they depend on the machine.
  console.log(`history, 302 rows: ${JSON.stringify(historyFrames)}`);

  await openInApp(page, 'notebook');
  const notebook = page.getByTestId('notebook');
  await expect(notebook.getByTestId('notebook-item-nb_bulk_0')).toBeVisible();
  const notebookFrames = await scrollFrames(page, notebook, 240);
  console.log(`notebook, 300 cards: ${JSON.stringify(notebookFrames)}`);
  // Windowing keeps only part of the cards drawn.
  expect(await notebook.locator('[data-testid^="notebook-master-"]').count()).toBeLessThan(300);
});
