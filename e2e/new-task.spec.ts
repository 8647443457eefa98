// The road into a new task: Home's tool grid, the ask and quiz forms, the offline queue banner,
// and the Me tab with the inbox bell, in light and dark at a phone's size.
import { expect, test, type Page } from '@playwright/test';

import { passGates, signInWithEmail, snap } from './appSteps';

/**
 * The key has to end the address: one segment of letters, digits, "_" or "-". "/task/q_older"
 * matches, while "/task/" and "/task/q_older?x=1" do not.
 */
const TASK_URL = /\/task\/[A-Za-z0-9_-]+$/;

/**
 * Needs Home on screen and waits for it to be drawn before tapping. The task is the tail of the
 * tile's test id, so "quiz" taps "tool-quiz".
 */
async function openTool(page: Page, task: string) {
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId(`tool-${task}`).click();
}

/**
 * Goes back one history entry, so it lands on Home only if the tool was opened straight from
 * there. Waiting for the grid gives the next openTool a drawn Home to start from.
 */
async function backHome(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('tool-grid')).toBeVisible();
}

/** The task screen took the task under "/task/<key>" and its answer stream ran to the end. */
async function expectAnswered(page: Page) {
  await expect(page).toHaveURL(TASK_URL);
  const list = page.getByTestId('conversation');
  // Exactly one turn, which suits a task that has just started; a follow-up would add a second
  // answer and fail here.
  await expect(list.getByTestId('assistant-turn')).toHaveCount(1);
  await expect(list.getByTestId('answer-actions')).toBeVisible();
  // A count of zero also holds before anything is drawn, so the two absence checks come after the
  // answer's actions have appeared.
  await expect(page.getByTestId('stop')).toHaveCount(0);
  await expect(list.getByTestId('turn-error')).toHaveCount(0);
}

// The const assertion keeps 'light' and 'dark' as literal types, which the colorScheme option asks
// for. The scheme is also part of the describe title and of each picture's name, which keeps the
// two runs apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`new task (${colorScheme})`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('every tool tile opens its form, and a typed question starts a task', async ({ page }) => {
      await passGates(page);
      await expect(page.getByTestId('tool-grid')).toBeVisible();
      await snap(page, `${colorScheme}-home`);

      for (const task of ['solve', 'check', 'grade']) {
        await openTool(page, task);
        // The doubled backslash leaves an escaped, literal question mark in the pattern, and the
        // closing $ refuses anything after the mode.
        await expect(page).toHaveURL(new RegExp(`/camera\\?mode=${task}$`));
        await backHome(page);
      }
      for (const task of ['write', 'summarize', 'grammar', 'translate', 'search', 'chat']) {
        await openTool(page, task);
        await expect(page).toHaveURL(new RegExp(`/ask\\?task=${task}$`));
        // The address alone does not prove that the form was drawn, so its send button is awaited
        // as well.
        await expect(page.getByTestId('ask-send')).toBeVisible();
        await backHome(page);
      }
      await openTool(page, 'quiz');
      await expect(page.getByTestId('quiz-form')).toBeVisible();
      await backHome(page);
      await openTool(page, 'calc');
      await expect(page).toHaveURL(/\/calc$/);
      await backHome(page);

      await openTool(page, 'chat');
      // The button is disabled while the box is empty. The later click waits for it to become
      // enabled, which filling the box has to bring about.
      await expect(page.getByTestId('ask-send')).toBeDisabled();
      await page.getByTestId('ask-input').fill('Why is the sky blue?');
      // "Why is the sky blue?" is 20 characters, counting its four spaces and the question mark.
      await expect(page.getByTestId('ask-count')).toHaveText('20 / 4,000');
      await snap(page, `${colorScheme}-ask-chat`);
      await page.getByTestId('ask-send').click();
      await expect(page.getByTestId('user-bubble')).toContainText('Why is the sky blue?');
      await expectAnswered(page);
      await snap(page, `${colorScheme}-chat-answered`);
    });

    test('translate swaps its languages', async ({ page }) => {
      await passGates(page);
      await openTool(page, 'translate');
      const swap = page.getByTestId('translate-swap');
      // The swap is off when the form opens; it is clicked only after a source and a target have
      // both been picked.
      await expect(swap).toBeDisabled();
      await page.getByTestId('param-source-select').click();
      await expect(page.getByTestId('param-picker')).toBeVisible();
      await snap(page, `${colorScheme}-ask-option-sheet`);
      await page.getByTestId('option-source-fr').click();
      // Picking an option closes the sheet by itself. Waiting until it is gone keeps the next tap
      // from meeting a sheet that is still open.
      await expect(page.getByTestId('param-picker')).toHaveCount(0);
      await page.getByTestId('param-target-select').click();
      await page.getByTestId('option-target-de').click();
      await expect(page.getByTestId('param-source-select')).toContainText('French');
      await expect(page.getByTestId('param-target-select')).toContainText('German');
      // French to German has to become German to French. Both fields are checked, since copying
      // one language over the other would satisfy a single check.
      await swap.click();
      await expect(page.getByTestId('param-source-select')).toContainText('German');
      await expect(page.getByTestId('param-target-select')).toContainText('French');
      await expect(page.getByTestId('param-picker-backdrop')).toHaveCount(0);
      await snap(page, `${colorScheme}-ask-translate`);
    });

    test('a text document goes as a summary; a photo chosen as a document is refused', async ({
      page,
    }) => {
      await passGates(page);
      await openTool(page, 'summarize');
      await page.getByTestId('input-kind-file').click();

      // The wait is set up before the click and not awaited yet: awaiting here would block the
      // click that opens the chooser, and listening after the click could miss the event.
      let chooser = page.waitForEvent('filechooser');
      await page.getByTestId('file-choose').click();
      await (
        await chooser
      ).setFiles({ name: 'cat.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8]) });
      await expect(page.getByTestId('ask-error')).toHaveText(
        'Use a PDF, Word (.docx) or text file here, or a photo where photos are allowed.',
      );
      // The refused photo does not count as input, so there is still nothing to send.
      await expect(page.getByTestId('ask-send')).toBeDisabled();

      // The first promise is already settled with the earlier chooser, so the second click needs a
      // wait of its own.
      chooser = page.waitForEvent('filechooser');
      await page.getByTestId('file-choose').click();
      await (
        await chooser
      ).setFiles({
        name: 'notes.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('Photosynthesis turns light into sugar.'),
      });
      await expect(page.getByTestId('file-chip')).toContainText('notes.txt');
      // Taking a valid file also clears the error left by the refused one.
      await expect(page.getByTestId('ask-error')).toHaveCount(0);
      await snap(page, `${colorScheme}-ask-summary-file`);
      await page.getByTestId('ask-send').click();
      await expect(page.getByTestId('user-file')).toContainText('notes.txt');
      await expect(page.getByRole('heading', { name: 'Summarize' })).toBeVisible();
      await expectAnswered(page);
    });

    test('the quiz form makes a quiz', async ({ page }) => {
      await passGates(page);
      await openTool(page, 'quiz');
      await expect(page.getByTestId('quiz-submit-form')).toBeDisabled();
      await page.getByTestId('quiz-topic').fill('The water cycle');
      await page.getByTestId('quiz-subject-geography').click();
      await page.getByTestId('quiz-count-3').click();
      // The choice is read from aria-checked, the state that assistive technology is given, not
      // from the chip's colour.
      await expect(page.getByTestId('quiz-subject-geography')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await snap(page, `${colorScheme}-quiz-form`);
      await page.getByTestId('quiz-submit-form').click();
      // The quiz task runs to the end and its quiz shows as a card.
      await expect(page.getByRole('heading', { name: 'Practice quiz' })).toBeVisible();
      await expect(page.getByTestId('user-bubble')).toContainText('The water cycle');
      await expectAnswered(page);
      await expect(page.getByTestId('quiz-card')).toBeVisible();
      await snap(page, `${colorScheme}-quiz-task`);
    });

    test('the queue banner sends the oldest queued photo', async ({ page }) => {
      // Init scripts run on every page load, so without the session flag a later load would put
      // both items back and the final count of 1 could fail. It has to be registered before
      // passGates.
      await page.addInitScript(() => {
        // Seeded once, before the app's first read; later loads keep what the app wrote.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
        // The older item comes first in the list and also has the smaller created_at, so either
        // ordering names the same photo as the oldest.
        localStorage.setItem(
          'jox.offline_queue',
          JSON.stringify([
            { task: 'solve', imageUris: [photo], incognito: false, id: 'q_older', created_at: 1 },
            { task: 'check', imageUris: [photo], incognito: false, id: 'q_newer', created_at: 2 },
          ]),
        );
      });
      await passGates(page);
      const banner = page.getByRole('button', { name: /2 photos waiting to send/ });
      await expect(banner).toBeVisible();
      await snap(page, `${colorScheme}-home-queue`);
      await banner.click();
      // The older item is the solve one; the check one waits.
      await expect(page.getByRole('heading', { name: 'Solve a question' })).toBeVisible();
      await expectAnswered(page);
      await snap(page, `${colorScheme}-queued-task`);
      await page.goBack();
      // One tap sends one item: the banner falls from 2 to 1, and the photo already sent is not
      // offered again.
      await expect(page.getByRole('button', { name: /1 photos waiting to send/ })).toBeVisible();
    });

    test('the Me tab as a guest and signed in, with the bell counting unread notices', async ({
      page,
    }) => {
      await passGates(page);
      await expect(page.getByTestId('inbox-bell')).toHaveCount(0);
      await page.getByRole('tab', { name: /Me/ }).click();
      await expect(page.getByTestId('me')).toBeVisible();
      await expect(page.getByTestId('me').getByText('Guest', { exact: true })).toBeVisible();
      await expect(page.getByTestId('me-sign-in')).toBeVisible();
      // A guest has neither the bell nor this inbox row; both are looked for again after signing
      // in.
      await expect(page.getByTestId('me-inbox')).toHaveCount(0);
      await snap(page, `${colorScheme}-me-guest`);

      await signInWithEmail(page);
      // The mock signs every e-mail code in to its one account.
      await expect(page.getByRole('heading', { name: 'student@example.com' })).toBeVisible();
      await expect(page.getByTestId('me-sign-in')).toHaveCount(0);
      // The same unread number, 2, has to appear here, in the badge on Home and in the bell's
      // accessible name.
      await expect(page.getByTestId('me-inbox')).toContainText('2');
      await page.getByTestId('me-grade').click();
      await page.getByTestId('grade-g9').click();
      await expect(page.getByTestId('me-grade')).toContainText('Grade 9');
      await snap(page, `${colorScheme}-me-signed-in`);

      // Switching by tab stays within the running app, so Home has to pick up the new sign-in
      // without a reload.
      await page.getByRole('tab', { name: /Home/ }).click();
      await expect(page.getByTestId('inbox-unread')).toHaveText('2');
      await expect(page.getByTestId('inbox-bell')).toHaveAccessibleName('Notifications, 2 unread');
      await snap(page, `${colorScheme}-home-signed-in`);
      await page.getByTestId('inbox-bell').click();
      await expect(page).toHaveURL(/\/inbox$/);
    });
  });
}
