// A photo queued offline outlives a reload of the browser build: its bytes wait in IndexedDB,
// and once the connection is back Home sends it and the answer streams in.
import { expect, test, type Page } from '@playwright/test';

import { passGates, snap } from './appSteps';
import { FAKE_CAMERA } from './chromium';

test.use(FAKE_CAMERA);

async function queued(page: Page): Promise<{ id: string; imageUris: string[] }[]> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('jox.offline_queue') ?? '[]'));
}

/** The addresses the browser's document folder holds in IndexedDB. */
async function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('jox-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('a photo taken offline survives a reload and is sent from Home once back online', async ({
  page,
  context,
}) => {
  await passGates(page);
  await context.setOffline(true);
  await page.getByTestId('tab-camera').click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(4);
  await page.getByTestId('shutter').click();
  await page.getByTestId('use-photo').click();
  await expect(page.getByTestId('toast')).toContainText("You're offline. The photo is saved");

  const [item] = await queued(page);
  const photo = `idb:///documents/offline-queue/${item.id}/0.jpg`;
  expect(item.imageUris).toEqual([photo]);
  expect(await storedFiles(page)).toContain(photo);

  // The page loads again (the browser needs the connection for that), still with the photo.
  await context.setOffline(false);
  await page.reload();
  // The mock's guest lives in the page, so the new one confirms its age again.
  await expect(page.getByTestId('age')).toBeVisible();
  await page.getByTestId('month-5').click();
  await page.getByTestId(`year-${new Date().getFullYear() - 20}`).click();
  await page.getByTestId('age-confirm').click();
  await expect(page.getByText('1 photos waiting to send')).toBeVisible();
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

  // Back online, the app offers the photo; sending goes through Home.
  await context.setOffline(false);
  const offer = page.getByTestId('alert-dialog');
  await expect(offer).toContainText('You have 1 photos waiting. Send now?');
  await offer.getByRole('button', { name: 'Send now' }).click();
  await expect(page).toHaveURL(/\/task\/[^/]+$/);

  const list = page.getByTestId('conversation');
  const shown = list.getByTestId('user-bubble').locator('img');
  await expect(shown).toHaveCount(1);
  await expect
    .poll(() => shown.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(list.getByTestId('answer-page').first()).not.toBeEmpty();
  await expect(page.getByTestId('answer-actions')).toHaveCount(1);
  await snap(page, 'offline-queue-sent-after-reload');
  // The service took it: the item leaves the queue.
  await expect.poll(() => queued(page)).toEqual([]);
});
