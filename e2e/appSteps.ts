// Steps the account specs share: passing the start-up gates, moving between screens inside the
// running app (a page load starts the mock's memory over, and tokens live in memory only), and
// signing in with the mock's e-mail code.
import { expect, test, type Page } from '@playwright/test';

export const MOCK_EMAIL_CODE = '804917';

/** The phone screen the screenshots are taken at. */
export const PHONE = { width: 390, height: 844 };

/** Declares `tests` once per colour scheme, at phone size with the browser language `locale`. */
export function inLightAndDark(
  title: string,
  locale: string,
  tests: (scheme: 'light' | 'dark') => void,
): void {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${title} ${colorScheme}`, () => {
      test.use({ locale, colorScheme, viewport: PHONE });
      tests(colorScheme);
    });
  }
}

/**
 * Lets a spec reach the navigation container the way React's developer tools do: the hook is
 * read by React when it starts and hands over each committed tree. Call before the first load.
 */
export async function exposeNavigation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: unknown) => {
        w.__appRoot = root;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
}

/** Pushes a route of the root stack by its name ("settings/index", "inbox") with its params. */
export async function openInApp(
  page: Page,
  route: string,
  params: Record<string, string> = {},
): Promise<void> {
  await page.evaluate(
    ([name, query]) => {
      type Fiber = {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: { value?: Record<string, unknown> } | null;
      };
      const root = (window as unknown as { __appRoot: { current: Fiber } }).__appRoot;
      const stack: (Fiber | null)[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const value = fiber.memoizedProps?.value;
        if (
          value &&
          typeof value.navigate === 'function' &&
          typeof value.getRootState === 'function'
        ) {
          (value.navigate as (n: string, p: object) => void)(name, query);
          return;
        }
        stack.push(fiber.sibling, fiber.child);
      }
      throw new Error('no navigation container found');
    },
    [route, params] as const,
  );
}

/** What a first start shows in the catalog under test; each text given is checked on its screen. */
export type FirstStartTexts = {
  /** A text of the first slide. */
  slide?: string;
  /** A text of the last slide. */
  lastSlide?: string;
  /** The label of the last slide's button. */
  start?: string;
  /** A text of the age gate. */
  age?: string;
  /** A text of the camera explanation. */
  camera?: string;
  /** The label of the camera explanation's "not now". */
  notNow?: string;
  /** The accessible name of the Home tab, as a pattern. */
  home?: string | RegExp;
};

/**
 * Walks a first start from a fresh load through onboarding (paging to the last slide, or
 * skipping it), the age gate and the camera explanation to Home, checking the texts given.
 * With `shots`, saves a screenshot of each screen as `<shots>-<screen>` (see snap).
 */
export async function walkFirstStart(
  page: Page,
  texts: FirstStartTexts = {},
  options: { skip?: boolean; shots?: string } = {},
): Promise<void> {
  const shot = (name: string) =>
    options.shots ? snap(page, `${options.shots}-${name}`) : Promise.resolve();
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  if (texts.slide) await expect(page.getByText(texts.slide)).toBeVisible();
  await shot('onboarding');
  if (options.skip) {
    await page.getByTestId('onboarding-skip').click();
  } else {
    await page.getByTestId('onboarding-next').click();
    await page.getByTestId('onboarding-next').click();
    if (texts.lastSlide) await expect(page.getByText(texts.lastSlide)).toBeVisible();
    if (texts.start) await expect(page.getByTestId('onboarding-next')).toHaveText(texts.start);
    await page.getByTestId('onboarding-next').click();
  }

  await expect(page.getByTestId('age')).toBeVisible();
  if (texts.age) await expect(page.getByText(texts.age)).toBeVisible();
  await page.getByTestId('month-5').click();
  await page.getByTestId(`year-${new Date().getFullYear() - 20}`).click();
  await shot('age');
  await page.getByTestId('age-confirm').click();

  await expect(page.getByTestId('camera-permission')).toBeVisible();
  if (texts.camera) await expect(page.getByText(texts.camera)).toBeVisible();
  await shot('camera-permission');
  if (texts.notNow) await expect(page.getByTestId('camera-not-now')).toHaveText(texts.notNow);
  await page.getByTestId('camera-not-now').click();

  await expect(page.getByTestId('tab-camera')).toBeVisible();
  if (texts.home) {
    const name = typeof texts.home === 'string' ? new RegExp(texts.home) : texts.home;
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await shot('home');
}

/** Onboarding, the age gate and the camera explanation, ending on Home, with in-app navigation. */
export async function passGates(page: Page): Promise<void> {
  await exposeNavigation(page);
  await walkFirstStart(page, {}, { skip: true });
}

export async function signInWithEmail(page: Page, email = 'pupil@example.com'): Promise<void> {
  await openInApp(page, 'login');
  await page.getByTestId('login-email').click();
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-input').fill(MOCK_EMAIL_CODE);
  await page.getByTestId('login-verify').click();
  await expect(page.getByTestId('login')).toHaveCount(0);
}

/** With SHOTS_DIR set, saves a screenshot of the page as it is there, for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Hands a solve to the task route the way the calculator's "explain" does. */
export async function startSolve(page: Page): Promise<void> {
  await openInApp(page, 'calc');
  await page.getByTestId('calc-input').fill('2x+3=11');
  await page.getByTestId('calc-submit').click();
  await page.getByTestId('calc-explain').click();
  await expect(page).toHaveURL(/\/task\//);
}
