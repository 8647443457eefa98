// The first minutes as a newcomer meets them: a first start that logs no error, the camera in a
// browser that has none, back (the browser's and the header's) that never returns to a gate, and
// answers whose parts do not jump as they come.
import { expect, test, type Page } from '@playwright/test';

import {
  openInApp,
  PHONE,
  passGates,
  signInWithEmail,
  snap,
  startSolve,
  walkFirstStart,
} from './appSteps';

test.use({ viewport: PHONE });

/** Every page error and console error (or warning) from here on. */
function watchErrors(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so callers keep the reference,
  // start watching before the first navigation and compare at the end.
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Playwright reports console.warn as 'warning', not 'warn'.
    if (message.type() === 'error' || message.type() === 'warning') {
      seen.push(`console ${message.type()}: ${message.text()}`);
    }
  });
  return seen;
}

test('a first start logs no page error, console error or warning on the way to Home', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await walkFirstStart(page, { home: /Home/ }, { shots: 'first-use' });
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  // This comparison does not retry, so it has to come after Home is up; messages logged later are
  // not seen.
  expect(errors).toEqual([]);
});

test('in a browser without a camera, "Allow camera" says so and the library leads in', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await passGates(page);
  await page.getByTestId('tab-camera').click();
  const allow = page.getByTestId('camera-allow');
  await expect(allow).toBeVisible();
  // The notice must be absent before the press, which shows that the press brings it up.
  await expect(page.getByTestId('camera-none')).toHaveCount(0);

  await allow.click();
  await expect(page.getByTestId('camera-none')).toHaveText(
    'No camera was found. You can pick a photo from your library instead.',
  );
  await expect(page.getByTestId('pick-library')).toBeVisible();
  await snap(page, 'first-use-no-camera');
  // The framing view's tilt sensor is missing here too; it must not throw.
  expect(errors).toEqual([]);
});

/**
 * Object.entries below turns each entry into a test. The key becomes part of the title and is also
 * compared with 'browser' for the last steps, so renaming it would silently drop them.
 */
const BACK = {
  /** The browser's own back button. */
  browser: (page: Page) => page.goBack(),
  /** The header's back arrow, as a finger presses it. */
  header: (page: Page) => page.getByTestId('header-back').last().click(),
};

for (const [name, back] of Object.entries(BACK)) {
  test(`${name} back walks History, a conversation, Me, Settings and Language to Me, past no gate`, async ({
    page,
  }) => {
    await passGates(page);
    await page.getByRole('tab', { name: /History/ }).click();
    await page.getByTestId('conversation-c_seed_1').click();
    // Waiting for each address before the next step keeps a back press from acting on the screen
    // that is still being left.
    await expect(page).toHaveURL(/\/c\/c_seed_1$/);
    await back(page);
    await expect(page).toHaveURL(/\/history$/);

    // The pattern is case-sensitive, so it matches "Me" but not "Home", whose ending is in lower
    // case.
    await page.getByRole('tab', { name: /Me/ }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings')).toBeVisible();
    await page.getByTestId('settings-language').click();
    await expect(page).toHaveURL(/\/settings\/language$/);

    await back(page);
    await expect(page).toHaveURL(/\/settings$/);
    await back(page);
    await expect(page).toHaveURL(/\/me$/);
    await expect(page.getByTestId('me')).toBeVisible();
    await expect(page.getByTestId('age')).toHaveCount(0);
    // The mock's memory lives in the page: the same guest is still signed in, and its history
    // is still there.
    await page.getByRole('tab', { name: /History/ }).click();
    await expect(page.getByTestId('conversation-c_seed_1')).toBeVisible();

    if (name === 'browser') {
      // History and Me were one entry; before them lies Home, and before Home nothing of ours.
      await back(page);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
      await expect(page.getByTestId('age')).toHaveCount(0);
      await expect(page.getByTestId('onboarding')).toHaveCount(0);
    }
  });
}

test('a link that started the app opens over Home once the gates are passed', async ({ page }) => {
  await page.goto('/c/c_seed_1');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('month-5').click();
  await page.getByTestId(`year-${new Date().getFullYear() - 20}`).click();
  await page.getByTestId('age-confirm').click();
  await page.getByTestId('camera-not-now').click();
  // The gates come first even though the page was opened at a conversation; the address asked for
  // returns after the last of them.
  await expect(page).toHaveURL(/\/c\/c_seed_1$/);

  // The browser never visited Home in this test, so back can reach it only if the app placed it
  // beneath the conversation.
  await page.getByTestId('header-back').last().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-camera')).toBeVisible();
  await expect(page.getByTestId('age')).toHaveCount(0);
});

test('the first answer shows its action row and chips once it is done, below it', async ({
  page,
}) => {
  // The answer page's code arrives only after the answer itself is done, as on a slow line.
  let release!: () => void;
  // Handing the resolver out lets the test decide when the code arrives: each request with pageSet
  // in its address waits on this promise and goes on unchanged after release(). The route is set
  // before the app loads, because code fetched earlier could no longer be held back.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/pageSet/, async (route) => {
    await held;
    await route.continue();
  });
  await passGates(page);
  await startSolve(page);
  const turn = page.getByTestId('assistant-turn');
  await expect(turn.getByTestId('answer-loading')).toBeVisible();
  await expect(turn.getByTestId('stop')).toBeVisible();
  // Done: the stop button and the stage line go, and nothing takes their place above the page.
  await expect(turn.getByTestId('stop')).toHaveCount(0, { timeout: 20_000 });
  await expect(turn.getByTestId('turn-status')).toHaveCount(0);
  // Rating and suggestions have to wait for the answer page as well; shown now, they would be
  // pushed down when the answer appears above them.
  await expect(turn.getByTestId('rate-up')).toHaveCount(0);
  await expect(turn.getByTestId('suggestions')).toHaveCount(0);

  release();
  await expect(turn.getByTestId('answer-final')).toBeVisible();
  await expect(turn.getByTestId('rate-up')).toBeVisible();
  await expect(turn.getByTestId('suggestions')).toBeVisible();
  // boundingBox returns null for an element that is not visible, so the visibility checks above
  // are what make the `!` hold.
  const answer = (await turn.getByTestId('answer-final').boundingBox())!;
  const row = (await turn.getByTestId('rate-up').boundingBox())!;
  const chips = (await turn.getByTestId('suggestions').boundingBox())!;
  // y grows downwards. With the answer at y 100 and 300 high, the row has to start below 400, and
  // the chips below the top of the row.
  expect(row.y).toBeGreaterThan(answer.y + answer.height);
  expect(chips.y).toBeGreaterThan(row.y);
});

test('the block of a re-answer shows a spinner until its answer comes, then the comparison', async ({
  page,
}) => {
  await passGates(page);
  await startSolve(page);
  // The chip serves as the sign that the first answer is finished, so the re-answer is not asked
  // for too early.
  await expect(page.getByTestId('chip-s1')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('reanswer').last().click();
  const block = page.getByTestId('answer-compare');
  await expect(block).toBeVisible();
  await expect(block.getByRole('status', { name: /Solving/ })).toBeVisible();
  await snap(page, 'first-use-reanswer-waiting');
  await expect(block.getByTestId('answer-same')).toBeVisible({ timeout: 20_000 });
  // The search stays inside the block, so a status elsewhere on the page does not count.
  await expect(block.getByRole('status')).toHaveCount(0);
});

test('the newest answer stays in full view above the composer, also when the composer grows', async ({
  page,
}) => {
  await passGates(page);
  await startSolve(page);
  await expect(page.getByTestId('chip-s1')).toBeVisible({ timeout: 20_000 });
  // Compares the bottom edges only: the newest turn must end no lower than the list does, with
  // half a pixel allowed for fractional layout. If the list ends at 700, a turn ending at 700.4
  // passes and one ending at 701 does not. Both boxes are measured afresh on each call, so the
  // check can be polled.
  const newestInView = async () => {
    const turn = (await page.getByTestId('assistant-turn').last().boundingBox())!;
    const list = (await page.getByTestId('conversation').boundingBox())!;
    return turn.y + turn.height <= list.y + list.height + 0.5;
  };
  await expect.poll(newestInView).toBe(true);
  // Asking about a step puts the quote and its questions above the composer.
  await page.getByTestId('ask-step-1').last().click();
  await expect(page.getByTestId('step-quote')).toBeVisible();
  // The composer grows and the list scrolls after the click, so the condition may fail for a
  // moment before it settles.
  await expect.poll(newestInView).toBe(true);
  await snap(page, 'first-use-step-quote');
});

test('the calculator values stand one under another without overlapping', async ({ page }) => {
  await passGates(page);
  await openInApp(page, 'calc');
  await page.getByTestId('calc-op-solve').click();
  await page.getByTestId('calc-input').fill('x^2-5x+6=0');
  await page.getByTestId('calc-submit').click();
  const lines = page.getByTestId('calc-result-page').locator('ul > li');
  // x^2-5x+6 factors into (x-2)(x-3), so the equation has the two values 2 and 3, one on each
  // line.
  await expect(lines).toHaveCount(2);
  // Both boxes are read in a single call, so they describe the same layout.
  const boxes = await lines.evaluateAll((items) =>
    items.map((item) => {
      const { top, bottom } = item.getBoundingClientRect();
      return { top, bottom };
    }),
  );
  // A collapsed row, whose top equals its bottom, would pass the overlap check below; the minimum
  // height rules that out.
  for (const box of boxes) expect(box.bottom - box.top).toBeGreaterThanOrEqual(20);
  expect(boxes[1].top).toBeGreaterThanOrEqual(boxes[0].bottom);
  await snap(page, 'first-use-calc-values');
});

test('screen readers hear which option is chosen in the theme and calculator controls', async ({
  page,
}) => {
  await passGates(page);
  await openInApp(page, 'settings/index');
  const themes = page.getByRole('radiogroup', { name: 'Appearance' });
  await expect(themes.getByRole('radio', { name: 'System', checked: true })).toBeVisible();
  await themes.getByRole('radio', { name: 'Dark' }).click();
  await expect(themes.getByRole('radio', { name: 'Dark', checked: true })).toBeVisible();
  // Choosing one option also has to clear the one that was set before.
  await expect(themes.getByRole('radio', { name: 'System', checked: false })).toBeVisible();

  await openInApp(page, 'calc');
  const operations = page.getByRole('radiogroup', { name: 'Operation' });
  await operations.getByRole('radio', { name: 'Factor' }).click();
  await expect(operations.getByRole('radio', { name: 'Factor', checked: true })).toBeVisible();
  // Counted without a name, so a second option left checked would show up here.
  await expect(operations.getByRole('radio', { checked: true })).toHaveCount(1);
  const modes = page.getByRole('tablist', { name: 'Calculator mode' });
  // Tabs report their state as selected and radios as checked, hence the different filter.
  await expect(modes.getByRole('tab', { selected: true })).toHaveCount(1);
});

test('Share… copies the invite link with a toast where the browser has no share sheet', async ({
  page,
  context,
}) => {
  // Lets the app write to the clipboard and the test read it back without a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await passGates(page);
  await signInWithEmail(page);
  await openInApp(page, 'settings/share');
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  // Confirms the premise of the test: with a share function present, the click could take another
  // path and no toast would come.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByTestId('invite-share').click();
  await expect(page.getByTestId('toast')).toHaveText('Invite link copied');
  // readText looks at the clipboard once and does not retry, so the toast is awaited first as the
  // sign that copying is done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://chat.joxwell.app/?ref=K7M2PQ',
  );
});

test('"Share joxwell" on Me copies the message with a toast where the browser has no share sheet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await passGates(page);
  await page.getByRole('tab', { name: /Me/ }).click();
  await page.getByTestId('me').getByText('Share joxwell').click();
  await expect(page.getByTestId('toast')).toHaveText('Copied');
  // Only the opening words and the start of the link are compared; the rest of the message may
  // vary.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^I use joxwell for homework help: https:\/\//,
  );
});

test('screen readers hear which grade is chosen on Me', async ({ page }) => {
  await passGates(page);
  await page.getByRole('tab', { name: /Me/ }).click();
  await page.getByTestId('me-grade').click();
  await page.getByTestId('grade-g7').click();
  // Waits for the picker to close after the choice, so that the next click on me-grade opens it
  // anew and the pressed state is read from a fresh picker.
  await expect(page.getByTestId('grade-g7')).toHaveCount(0);
  await page.getByTestId('me-grade').click();
  await expect(page.getByRole('button', { name: 'Grade 7', pressed: true })).toBeVisible();
  // No name is given, so this also catches a previous grade that stayed pressed.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
});
