/*
 * Drives the account screens at phone size, once per colour scheme: the device and session lists,
 * the personal data export and the invitations. Every test walks the start-up gates first, then
 * signs in, then opens its screen with openInApp, which depends on the navigation hook that
 * passGates installs. The order cannot change, and no test may reload the page after signing in,
 * because the tokens live in memory only.
 */
import { expect, test } from '@playwright/test';

import { openInApp, passGates, signInWithEmail, snap } from './appSteps';

// The scheme goes into the group title and into every screenshot name, so the dark run does not
// overwrite the light run's pictures.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`account and privacy (${colorScheme})`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('devices and sign-in sessions, signing out the others', async ({ page }) => {
      await passGates(page);
      await signInWithEmail(page);

      await openInApp(page, 'settings/devices');
      await expect(page.getByTestId('devices')).toBeVisible();
      await expect(page.getByText('This device', { exact: true })).toBeVisible();
      await snap(page, `${colorScheme}-devices`);

      await openInApp(page, 'settings/sessions');
      await expect(page.getByTestId('session-sess_current')).toBeVisible();
      await expect(page.getByTestId('session-sess_web')).toContainText('Chrome on macOS');
      await expect(page.getByTestId('session-sess_old')).toBeVisible();
      await snap(page, `${colorScheme}-sessions`);

      await page.getByTestId('sessions-revoke-others').click();
      const sheet = page.getByTestId('confirm-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText('Log out of all other devices');
      // toBeVisible also passes for an element beyond the screen edge, so this check is what shows
      // that the button reaches into the 844 px high viewport.
      await expect(sheet.getByTestId('confirm-ok')).toBeInViewport();
      // Let the sheet finish sliding in before the picture.
      await page.waitForTimeout(600);
      await snap(page, `${colorScheme}-sessions-confirm`);
      await sheet.getByTestId('confirm-ok').click();
      await expect(page.getByText('Signed out of 1 device.')).toBeVisible();
      // Each of these counts retries until the element is gone, so a sheet that is still sliding
      // out does not fail the test.
      await expect(page.getByTestId('sessions-revoke-others')).toHaveCount(0);
      await expect(page.getByTestId('session-revoke-sess_web')).toHaveCount(0);
      await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
    });

    test('the personal data export is prepared, then downloaded', async ({ page }) => {
      const fetched: string[] = [];
      // The route is set on the context, not on the page, so that it also answers when the address
      // is opened in a new tab.
      await page.context().route('https://files.example.com/**', async (route) => {
        fetched.push(route.request().url());
        // The Content-Disposition header makes the browser download the response and supplies the
        // name read below. The test never opens the archive, so two bytes are enough.
        await route.fulfill({
          status: 200,
          contentType: 'application/zip',
          headers: { 'Content-Disposition': 'attachment; filename="joxwell-data.zip"' },
          body: 'PK',
        });
      });
      await passGates(page);
      await signInWithEmail(page);

      await openInApp(page, 'settings/export');
      await page.getByTestId('data-export-request').click();
      const status = page.getByTestId('data-export-status');
      await expect(status).toHaveText(/^Preparing your data/);
      // The request button tells the two states apart: it is absent while the export is being
      // prepared, and back but disabled once the export is ready.
      await expect(page.getByTestId('data-export-request')).toHaveCount(0);
      await snap(page, `${colorScheme}-export-pending`);

      // Read again every 5 s: the mock has it ready by the second look.
      await expect(status).toHaveText(/^Your data is ready \(link expires /, { timeout: 12_000 });
      await expect(page.getByTestId('data-export-request')).toBeDisabled();
      await expect(page.getByText(/You can request another export after/)).toBeVisible();
      await snap(page, `${colorScheme}-export-ready`);

      // The browser has no cache folder to save into, so the address itself is opened and
      // the browser downloads the file.
      const download = page.waitForEvent('download');
      // The wait for the download is already running here; begun after the click, it could miss a
      // fast one.
      await page.getByTestId('data-export-download').click();
      expect((await download).suggestedFilename()).toBe('joxwell-data.zip');
      // Comparing the whole list also fails when the file is requested twice.
      expect(fetched).toEqual(['https://files.example.com/joxwell/joxwell-data.zip']);
      await expect(page.getByTestId('data-export')).toBeVisible();
    });

    test('the invitations screen shows the code and the link', async ({ page }) => {
      await passGates(page);
      await signInWithEmail(page);
      await openInApp(page, 'settings/share');
      await expect(page.getByTestId('invite-code')).toHaveText('K7M2PQ');
      await expect(page.getByTestId('invite-link')).toHaveText(
        'https://chat.joxwell.app/?ref=K7M2PQ',
      );
      await expect(page.getByText('Solved first question')).toBeVisible();
      await expect(page.getByTestId('invite-next')).toBeDisabled();
      // The browser here has no share sheet: the link goes to the clipboard, and the screen
      // stays as it is.
      await page.getByTestId('invite-share').click();
      await expect(page.getByTestId('invite-code')).toBeVisible();
      await expect(page.getByText("Couldn't load your invite link.")).toHaveCount(0);
      await snap(page, `${colorScheme}-invitations`);
    });
  });
}
