// Steps the account specs share: passing the start-up gates, moving between screens inside the
// running app (a page load starts the mock's memory over, and tokens live in memory only), and
// signing in with the mock's e-mail code.
import { expect, type Page } from '@playwright/test';

export const MOCK_EMAIL_CODE = '804917';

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

/** Onboarding, the age gate and the camera explanation, ending on Home. */
export async function passGates(page: Page): Promise<void> {
  await exposeNavigation(page);
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('month-5').click();
  await page.getByTestId(`year-${new Date().getFullYear() - 20}`).click();
  await page.getByTestId('age-confirm').click();
  await page.getByTestId('camera-not-now').click();
  await expect(page.getByTestId('tab-camera')).toBeVisible();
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
