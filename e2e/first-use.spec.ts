// The first minutes as a newcomer meets them: a first start that logs no error, the camera in a
// browser that has none, and back (the browser's and the header's) that never returns to a gate.
import { expect, test, type Page } from '@playwright/test';

import { PHONE, passGates, snap, walkFirstStart } from './appSteps';

test.use({ viewport: PHONE });

/** Every page error and console error (or warning) from here on. */
function watchErrors(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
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
    await expect(page).toHaveURL(/\/c\/c_seed_1$/);
    await back(page);
    await expect(page).toHaveURL(/\/history$/);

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
  await expect(page).toHaveURL(/\/c\/c_seed_1$/);

  await page.getByTestId('header-back').last().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-camera')).toBeVisible();
  await expect(page.getByTestId('age')).toHaveCount(0);
});
