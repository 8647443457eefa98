/*
 * Drives the calculator screen through its expression, matrix, stats and unit modes. Each test
 * passes the first-start gates, opens the screen, fills a form and submits it through one shared
 * helper, then checks the result, error or plot that follows. The first two tests check exact
 * values and messages, and that a successful calculation outlives a reload. The looped test at the
 * end asks just for something drawn in each mode, because its product is a set of screenshots per
 * colour scheme.
 */
import { expect, test, type Page } from '@playwright/test';

import { openInApp, passGates, snap } from './appSteps';

async function openCalculator(page: Page) {
  await openInApp(page, 'calc');
  await expect(page.getByTestId('calc')).toBeVisible();
}

/**
 * Submits and waits until the button is enabled, which says nothing about success. Callers
 * therefore check for a result or an error themselves.
 */
async function calculate(page: Page) {
  await page.getByTestId('calc-submit').click();
  await expect(page.getByTestId('calc-submit')).toBeEnabled();
}

/** A page load starts the mock afresh, so the service asks for the age once more. */
async function passAgeAgain(page: Page) {
  await page.getByTestId('month-5').click();
  // Twenty calendar years back means an age of 19 or 20 whatever today's date is: in 2030 it picks
  // 2010. A fixed year would drift as time passes.
  await page.getByTestId(`year-${new Date().getFullYear() - 20}`).click();
  await page.getByTestId('age-confirm').click();
  // The page after the age step can be any of three: the calculator itself, the camera question or
  // the tabs. Several may match at once, hence the visibility filter and first() below, as a
  // strict locator fails on more than one element.
  const next = page
    .getByTestId('calc')
    .or(page.getByTestId('camera-not-now'))
    .or(page.getByTestId('tab-camera'));
  // The tabs stay mounted under a stack screen: wait for whichever is in view.
  await expect(next.filter({ visible: true }).first()).toBeVisible();
  // isVisible() answers at once without waiting, so this branch is reliable only after the wait
  // above has seen one of the three.
  if (await page.getByTestId('camera-not-now').isVisible()) {
    await page.getByTestId('camera-not-now').click();
  }
  if (!(await page.getByTestId('calc').isVisible())) await openCalculator(page);
}

test.use({ viewport: { width: 390, height: 844 } });

test('expressions: an exact answer, a syntax error, the recent list after a reload, explain', async ({
  page,
}) => {
  await passGates(page);
  await openCalculator(page);

  // Evaluated left to right this is 4*4 = 16; binding the product before the division would give
  // 8/8 = 1.
  await page.getByTestId('calc-input').fill('8/2*(2+2)');
  // The preview typesets as it is typed.
  await expect(page.getByTestId('calc-preview').locator('math')).toBeVisible();
  await calculate(page);
  // A locator is looked up anew at each use, so the same constant later shows that the result has
  // gone after the failed input.
  const result = page.getByTestId('calc-result');
  await expect(result.locator('math').last()).toContainText('16');
  await expect(page.getByTestId('calc-error')).toHaveCount(0);

  await page.getByTestId('calc-clear').click();
  await expect(page.getByTestId('calc-input')).toHaveValue('');
  await page.getByTestId('calc-input').fill('??');
  await calculate(page);
  await expect(page.getByTestId('calc-error')).toHaveText(
    "We couldn't read that expression. Check the brackets and symbols.",
  );
  await expect(result).toHaveCount(0);

  // Only the calculation that went through is remembered, and it outlives a reload.
  await page.reload();
  await passAgeAgain(page);
  // The list wraps the expression in Unicode's left-to-right isolate marks, which keep its order
  // in right-to-left text. Tapping the entry must put the bare expression, without the marks, in
  // the input.
  await expect(page.getByTestId('calc-recent-expr-0')).toHaveText('\u20668/2*(2+2)\u2069');
  // Entries count from 0, so a remembered '??' would make a second one, with index 1.
  await expect(page.getByTestId('calc-recent-1')).toHaveCount(0);
  await page.getByTestId('calc-recent-0').click();
  await expect(page.getByTestId('calc-input')).toHaveValue('8/2*(2+2)');

  await calculate(page);
  await page.getByTestId('calc-explain').click();
  // The address must end in at least eight hex digits or hyphens, so a short word in place of an
  // id does not pass.
  await expect(page).toHaveURL(/\/task\/[0-9a-f-]{8,}$/);
  // The calculator stays below the task, with its result.
  await page.goBack();
  await expect(page.getByTestId('calc-result').locator('math').last()).toContainText('16');
});

test('matrix determinant, and a regression with lists of different lengths', async ({ page }) => {
  await passGates(page);
  await openCalculator(page);

  await page.getByTestId('calc-mode-matrix').click();
  // Rows are split by line breaks and cells by spaces: 1*4 - 2*3 = -2. The expected text uses the
  // typographic minus sign, not the keyboard hyphen.
  await page.getByTestId('calc-matrix').fill('1 2\n3 4');
  await calculate(page);
  await expect(page.getByTestId('calc-result').locator('math').last()).toContainText('−2');

  await page.getByTestId('calc-mode-stats').click();
  // Changing mode must drop the matrix result, or it would stand beside the stats form.
  await expect(page.getByTestId('calc-result')).toHaveCount(0);
  await page.getByTestId('calc-stats-op-regression').click();
  // Five x values against four y values, so no pairing exists and the length message is due.
  await page.getByTestId('calc-data').fill('1, 2, 3, 4, 5');
  await page.getByTestId('calc-y').fill('2, 4, 6, 8');
  await calculate(page);
  await expect(page.getByTestId('calc-error')).toHaveText(
    'Enter the same number of x and y values.',
  );
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`each mode as a pupil sees it (${colorScheme})`, async ({ page }) => {
    // Set before the first load, so the gates are drawn in this scheme too.
    await page.emulateMedia({ colorScheme });
    await passGates(page);
    await openCalculator(page);

    await page.getByTestId('calc-op-integrate').click();
    await page.getByTestId('calc-input').fill('sqrt(x^2+1)/(2*x)');
    // The integrand divides by x; bounds 1 and 2 keep zero outside the interval.
    await page.getByTestId('calc-option-lower').fill('1');
    await page.getByTestId('calc-option-upper').fill('2');
    await calculate(page);
    await expect(page.getByTestId('calc-result').locator('math').first()).toBeVisible();
    await page.getByTestId('calc-explain').scrollIntoViewIfNeeded();
    await snap(page, `${colorScheme}-calc-expression`);

    await page.getByTestId('calc-op-plot_sample').click();
    await page.getByTestId('calc-clear').click();
    await page.getByTestId('calc-input').fill('x^2');
    await calculate(page);
    // One function gives one curve, and a plot offers no explain button.
    await expect(page.getByTestId('calc-plot').locator('polyline')).toHaveCount(1);
    await expect(page.getByTestId('calc-explain')).toHaveCount(0);
    await page.getByTestId('calc-plot').scrollIntoViewIfNeeded();
    await snap(page, `${colorScheme}-calc-graph`);

    await page.getByTestId('calc-mode-matrix').click();
    await page.getByTestId('calc-matrix').fill('1 2\n3 4');
    await calculate(page);
    await expect(page.getByTestId('calc-result').locator('math').first()).toBeVisible();
    await snap(page, `${colorScheme}-calc-matrix`);

    await page.getByTestId('calc-mode-stats').click();
    await page.getByTestId('calc-data').fill('2, 4, 4, 5, 7');
    await calculate(page);
    await expect(page.getByTestId('calc-result').locator('math').first()).toBeVisible();
    await page.getByTestId('calc-result').scrollIntoViewIfNeeded();
    await snap(page, `${colorScheme}-calc-stats`);

    await page.getByTestId('calc-mode-units').click();
    // 100 km/h is 100000 m in 3600 s, about 27.78 m/s; the check here is just that an answer is
    // shown.
    await page.getByTestId('calc-unit-value').fill('100');
    await page.getByTestId('calc-unit-from').fill('km/h');
    await page.getByTestId('calc-unit-to').fill('m/s');
    await calculate(page);
    await expect(page.getByTestId('calc-result').locator('math').last()).toBeVisible();
    await snap(page, `${colorScheme}-calc-units`);
  });
}
