// The camera over Chromium's fake camera: framing, the review with its crop box, and sending
// online (a new task) or offline (the photo queue, which holds five items).
import { expect, test, type Page } from '@playwright/test';

import { passGates, snap } from './appSteps';
import { FAKE_CAMERA } from './chromium';

// Stays at the top level: launch options need their own browser process, and Playwright refuses
// them inside a describe group.
test.use(FAKE_CAMERA);

/**
 * Needs the tab bar in view, so a camera or review that is still open has to be closed first.
 */
async function openCamera(page: Page): Promise<void> {
  await page.getByTestId('tab-camera').click();
  await expect(page.getByTestId('camera')).toBeVisible();
}

/** The fake camera's picture must be flowing before the shutter can take one. */
async function previewReady(page: Page): Promise<void> {
  // 4 is the video element's HAVE_ENOUGH_DATA. A page with no video yet counts as 0, so the poll
  // goes on instead of throwing.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(4);
}

/**
 * Leaves the page in the review with the crop box shown, ready to be measured, sent or retaken.
 */
async function takePhoto(page: Page): Promise<void> {
  await previewReady(page);
  await page.getByTestId('shutter').click();
  await expect(page.getByTestId('camera-review')).toBeVisible();
  await expect(page.getByTestId('crop-box')).toBeVisible();
}

/**
 * Reads the stored queue straight from the page's local storage, in stored order. A missing key
 * counts as an empty queue.
 */
async function queuedIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('jox.offline_queue');
    return text ? (JSON.parse(text) as { id: string }[]).map((item) => item.id) : [];
  });
}

async function queuedCount(page: Page): Promise<number> {
  return (await queuedIds(page)).length;
}

test('a photo is taken, cropped and sent as a new task', async ({ page }) => {
  await passGates(page);
  await openCamera(page);
  await expect(page.getByTestId('mode-solve')).toBeVisible();
  // The flash button must be absent under both of its labels, whichever state it would be in.
  await expect(page.getByRole('button', { name: 'Flash on' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Flash off' })).toHaveCount(0);

  await takePhoto(page);
  const box = page.getByTestId('crop-box');
  const before = await box.boundingBox();
  const handle = await page.getByTestId('crop-br').boundingBox();
  // boundingBox() gives null for an element that is not visible. Throwing here names the cause and
  // lets the code below use both boxes without null checks.
  if (!before || !handle) throw new Error('crop box not laid out');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The drag starts at the handle's centre and ends 60 px left of its left edge and 40 px above
  // its top. The intermediate steps send several move events, as a real drag does.
  await page.mouse.move(handle.x - 60, handle.y - 40, { steps: 5 });
  await page.mouse.up();
  const after = await box.boundingBox();
  if (!after) throw new Error('crop box gone');
  // The limits sit below the distance dragged: over 40 px of at least 60 in width, over 20 px of
  // at least 40 in height. The left edge must stay within half a pixel, since only the bottom
  // right corner was pulled.
  expect(after.width).toBeLessThan(before.width - 40);
  expect(after.height).toBeLessThan(before.height - 20);
  expect(after.x).toBeCloseTo(before.x, 0);

  await page.getByTestId('use-photo').click();
  await expect(page).toHaveURL(/\/task\/[^/]+$/);
  await expect(page.getByTestId('camera-review')).toHaveCount(0);
  // The conversation uploads the photo and the mock's answer streams in.
  const list = page.getByTestId('conversation');
  await expect(list.getByTestId('user-bubble').locator('img')).toHaveCount(1);
  await expect(list.getByTestId('answer-page').first()).not.toBeEmpty();
  await expect(page.getByTestId('answer-actions')).toHaveCount(1);
});

test('in check mode three pages go as one task', async ({ page }) => {
  await passGates(page);
  await openCamera(page);
  await page.getByTestId('mode-check').click();
  await expect(page.getByText('Fit your work in the frame')).toBeVisible();

  await takePhoto(page);
  await expect(page.getByText('1 of 3 pages')).toBeVisible();
  await page.getByRole('button', { name: 'Add page' }).click();
  await expect(page.getByTestId('camera')).toBeVisible();
  // Back in the viewfinder the label already counts the page about to be taken, so it reads 2
  // while one photo is held.
  await expect(page.getByText('2 of 3 pages')).toBeVisible();

  await takePhoto(page);
  await page.getByRole('button', { name: 'Add page' }).click();
  await expect(page.getByText('3 of 3 pages')).toBeVisible();

  await takePhoto(page);
  // The third review keeps the label the viewfinder had. With the limit reached, the button for
  // another page is gone.
  await expect(page.getByText('3 of 3 pages')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add page' })).toHaveCount(0);
  await page.getByTestId('use-photo').click();
  await expect(page).toHaveURL(/\/task\/[^/]+$/);
  // One question with the three pages, and one answer.
  const list = page.getByTestId('conversation');
  await expect(list.getByTestId('user-bubble')).toHaveCount(1);
  await expect(list.getByTestId('user-bubble').locator('img')).toHaveCount(3);
  await expect(page.getByTestId('answer-actions')).toHaveCount(1);
});

test('offline, photos wait in the queue; the sixth is refused and its review stays', async ({
  page,
  context,
}) => {
  // The gates come first because the app has to be loaded while there is still a connection.
  await passGates(page);
  await context.setOffline(true);
  for (let n = 1; n <= 5; n += 1) {
    await openCamera(page);
    await takePhoto(page);
    await page.getByTestId('use-photo').click();
    await expect(page.getByTestId('toast')).toContainText("You're offline. The photo is saved");
    await expect(page.getByTestId('camera-review')).toHaveCount(0);
    // The tab bar must be back before the next round, which opens the camera from it.
    await expect(page.getByTestId('tab-camera')).toBeVisible();
    expect(await queuedCount(page)).toBe(n);
  }

  await openCamera(page);
  await takePhoto(page);
  await page.getByTestId('use-photo').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'You have 5 photos waiting. Send or delete them first.',
  );
  // Refusal must not cost the user the photo: the review stays open with its button usable, and
  // the queue still holds five.
  await expect(page.getByTestId('camera-review')).toBeVisible();
  await expect(page.getByTestId('use-photo')).toBeEnabled();
  expect(await queuedCount(page)).toBe(5);
  await snap(page, 'camera-queue-full');

  // Back online, the app offers the waiting photos; Home's banner sends the oldest.
  const ids = await queuedIds(page);
  await context.setOffline(false);
  const offer = page.getByTestId('alert-dialog');
  await expect(offer).toContainText('You have 5 photos waiting. Send now?');
  // Declining the offer leaves all five in place, so the banner is what sends the oldest.
  await offer.getByRole('button', { name: 'Later' }).click();
  // The refused sixth photo is still in review, so the way to Home goes through the viewfinder.
  await page.getByRole('button', { name: 'Retake' }).first().click();
  await page.getByRole('button', { name: 'Close camera' }).click();
  await page.getByText('5 photos waiting to send').click();
  await expect(page).toHaveURL(/\/task\/[^/]+$/);
  await expect(page.getByTestId('answer-actions')).toHaveCount(1);
  // The service took the task: the oldest leaves the queue, the other four still wait.
  await expect.poll(() => queuedIds(page)).toEqual(ids.slice(1));
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the review turns the photo a quarter and retake goes back to framing', async ({
      page,
    }) => {
      await passGates(page);
      await openCamera(page);
      // Looked up inside the camera, so a picker on a screen mounted beneath it cannot satisfy the
      // check.
      await expect(page.getByTestId('camera').getByTestId('learning-mode-picker')).toBeVisible();
      // Without this wait the screenshot could show an empty viewfinder.
      await previewReady(page);
      await snap(page, `camera-viewfinder-${colorScheme}`);

      await takePhoto(page);
      await snap(page, `camera-review-${colorScheme}`);
      // Measured before the turn. The poll below waits for a box taller than wide, and the later
      // check that this one was wider than tall proves that the turn made the difference.
      const wide = await page.getByTestId('crop-box').boundingBox();
      await page.getByRole('button', { name: 'Rotate' }).click();
      await expect
        .poll(async () => {
          const box = await page.getByTestId('crop-box').boundingBox();
          return box ? box.height > box.width : false;
        })
        .toBe(true);
      expect(wide && wide.width > wide.height).toBe(true);
      await snap(page, `camera-review-turned-${colorScheme}`);

      await page.getByRole('button', { name: 'Retake' }).first().click();
      await expect(page.getByTestId('camera')).toBeVisible();
      await page.getByRole('button', { name: 'Close camera' }).click();
      // Closing must remove the camera from the page, not merely cover it.
      await expect(page.getByTestId('camera')).toHaveCount(0);
      await expect(page.getByTestId('tab-camera')).toBeVisible();
    });
  });
}
