/*
 * Walks a first start in the browser: onboarding, then a birth month and year, then either the
 * camera explanation and Home or a blocked screen. finishOnboarding and pickBirth each wait for
 * their own screen and leave the page on the one after it, so they have to run in that order.
 * Reloads show what outlasts the page: onboarding stays finished and a block stays in force, while
 * an ordinary guest meets the age gate again. Two further checks cover the tags in the page head
 * and the height of the Vietnamese tab labels.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Birth years are offsets from the current year, so the ages do not drift as time passes. An
 * offset of 20 means 19 or 20 years old, depending on whether the chosen month has come yet; an
 * offset of 5 means 4 or 5.
 */
const year = new Date().getFullYear();

async function finishOnboarding(page: Page, how: 'walk' | 'skip') {
  await expect(page.getByTestId('onboarding')).toBeVisible();
  if (how === 'skip') {
    await page.getByTestId('onboarding-skip').click();
    return;
  }
  // Skip has to be there first, so that its absence on the last slide is a real change. Two clicks
  // lead to that slide and a third leaves onboarding.
  await expect(page.getByTestId('onboarding-skip')).toBeVisible();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  // The last slide has no Skip, only "Get started".
  await expect(page.getByTestId('onboarding-skip')).toHaveCount(0);
  await expect(page.getByTestId('onboarding-next')).toHaveText('Get started');
  await page.getByTestId('onboarding-next').click();
}

async function pickBirth(page: Page, month: number, birthYear: number) {
  await expect(page.getByTestId('age')).toBeVisible();
  const confirm = page.getByTestId('age-confirm');
  await expect(confirm).toBeDisabled();
  await page.getByTestId(`month-${month}`).click();
  // A month alone is not enough; the button opens only once a year is chosen too.
  await expect(confirm).toBeDisabled();
  await page.getByTestId(`year-${birthYear}`).click();
  await expect(confirm).toBeEnabled();
  await confirm.click();
}

test('a first start walks onboarding, the age gate and the camera explanation to Home', async ({
  page,
}) => {
  await page.goto('/');
  await finishOnboarding(page, 'walk');
  await expect(page).toHaveURL(/\/age$/);

  await pickBirth(page, 5, year - 20);
  await expect(page.getByTestId('camera-permission')).toBeVisible();
  await page.getByTestId('camera-not-now').click();

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-camera')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();

  // The device remembers onboarding; the mock's memory starts over with the page, so the new
  // guest it signs in meets the age gate again.
  await page.reload();
  await expect(page.getByTestId('age')).toBeVisible();
  // Comes after the wait for the age screen, since a count of zero also holds on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});

test('a child is blocked at the age gate, and the block survives a reload', async ({ page }) => {
  await page.goto('/');
  await finishOnboarding(page, 'skip');
  await pickBirth(page, 3, year - 5);
  await expect(page.getByTestId('age-blocked')).toBeVisible();
  await expect(page.getByTestId('age-confirm')).toHaveCount(0);

  // The mock forgets its state on a reload, so a block that still shows must be kept outside the
  // page's memory.
  await page.reload();
  await expect(page.getByTestId('age-blocked')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});

test('a child cannot pass the age gate by signing in instead', async ({ page }) => {
  await page.goto('/');
  await finishOnboarding(page, 'skip');
  await expect(page.getByTestId('age')).toBeVisible();
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByTestId('login-email').click();
  await page.getByTestId('login-email-input').fill('pupil@example.com');
  await page.getByTestId('login-email-input').press('Enter');
  // The code is typed with a space in the middle and still has to be accepted.
  await page.getByTestId('login-code-input').fill('804 917');
  await page.getByTestId('login-code-input').press('Enter');

  // The sign-in sheet lies over the age screen, whose picker is still in the page.
  const birth = page.getByTestId('login-birth');
  await expect(birth).toBeVisible();
  // Searching inside `birth` is required: month-3 also exists in the age screen's picker, and a
  // click on a locator with two matches fails.
  await birth.getByTestId('month-3').click();
  await birth.getByTestId(`year-${year - 9}`).click();
  await birth.getByTestId('login-birth-continue').click();
  await expect(page.getByTestId('age-blocked')).toBeVisible();
  await expect(page.getByTestId('login-birth')).toHaveCount(0);
  await expect(page.getByTestId('age-confirm')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('age-blocked')).toBeVisible();
});

test('the page names its favicon and a valid http-equiv', async ({ page, request }) => {
  await page.goto('/');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  // The tag could name a file that is not served, so the address is fetched as well.
  expect((await request.get(icon!)).ok()).toBe(true);
  await expect(page.locator('meta[http-equiv="X-UA-Compatible"]')).toHaveCount(1);
  // Attribute names in HTML selectors ignore case, so this also finds the name in lower case, as
  // the parser stores it.
  await expect(page.locator('meta[httpEquiv]')).toHaveCount(0);
});

test.describe('in Vietnamese', () => {
  test.use({ locale: 'vi-VN', viewport: { width: 390, height: 844 } });

  test('the tab labels are drawn whole, tone marks included', async ({ page }) => {
    await page.goto('/');
    await finishOnboarding(page, 'skip');
    await pickBirth(page, 5, year - 20);
    await page.getByTestId('camera-not-now').click();
    for (const label of ['Trang chủ', 'Lịch sử', 'Tôi']) {
      const text = page.getByText(label, { exact: true }).last();
      await expect(text).toBeVisible();
      const box = await text.evaluate((el) => ({
        scroll: el.scrollHeight,
        client: el.clientHeight,
      }));
      // scrollHeight exceeds clientHeight when a line needs more room than its box gives, as when
      // a 17 px line sits in a 14 px box.
      expect(box.scroll).toBeLessThanOrEqual(box.client);
    }
  });
});
