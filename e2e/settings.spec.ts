/*
 * Walks through the settings screens in light and dark, once as a guest and once signed in. The
 * guest run clears the history and then changes the language, in that order, because the clearing
 * checks read English texts. Each language choice is followed from the picker to the settings row
 * and on to the value stored under "jox.locale". The signed-in run has to sign in before it opens
 * settings, then goes on to the password form, the inbox and the feedback screen that a notice
 * leads to.
 */
import { expect, test } from '@playwright/test';

import { openInApp, passGates, signInWithEmail, snap } from './appSteps';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`settings (${colorScheme})`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('a guest clears the history and switches the language', async ({ page }) => {
      await passGates(page);
      await openInApp(page, 'settings/index');
      const settings = page.getByTestId('settings');
      await expect(settings).toBeVisible();
      await expect(page.getByTestId('pref-feedback-reply')).toBeVisible();
      // Rows a guest must not see. The checks follow the visible settings and preference row,
      // because a count of zero would also pass on a screen not yet drawn.
      await expect(page.getByTestId('sign-out')).toHaveCount(0);
      await expect(page.getByTestId('settings-invites')).toHaveCount(0);
      await expect(page.getByTestId('settings-sessions')).toHaveCount(0);
      await snap(page, `${colorScheme}-settings-guest`);

      // Clearing takes the typed word, blanks around it allowed. The mock starts with two
      // conversations; a second clear deletes none, so the service's list is empty.
      await page.getByTestId('clear-history').click();
      const submit = page.getByTestId('clear-history-submit');
      // One letter short of the word, so a partial match must not enable the button.
      await page.getByTestId('clear-history-confirm').fill('DELET');
      await expect(submit).toBeDisabled();
      await page.getByTestId('clear-history-confirm').fill(' DELETE ');
      await snap(page, `${colorScheme}-settings-clear-panel`);
      await submit.click();
      await expect(page.getByText('History cleared: 2 chats deleted')).toBeVisible();
      // The panel closes after a successful clear, which is why the second round opens it and
      // types the word again.
      await expect(page.getByTestId('clear-history-confirm')).toHaveCount(0);
      await page.getByTestId('clear-history').click();
      await page.getByTestId('clear-history-confirm').fill('DELETE');
      await page.getByTestId('clear-history-submit').click();
      // The exact match matters: "History cleared: 2 chats deleted" contains these words too, and
      // a lingering first message would otherwise pass for the second.
      await expect(page.getByText('History cleared', { exact: true })).toBeVisible();

      // French turns the texts French at once (same direction, no restart).
      await page.getByTestId('settings-language').click();
      await expect(page.getByTestId('language')).toBeVisible();
      await snap(page, `${colorScheme}-language`);
      await page.getByTestId('language-fr').click();
      // Picking a language leads back to settings, where the row shows the language's own name.
      await expect(page.getByTestId('settings-language')).toContainText('Français');
      // The setting is stored as JSON, so the quotes are part of the string that is compared.
      expect(await page.evaluate(() => localStorage.getItem('jox.locale'))).toBe('"fr"');
      await expect(page.getByText('Langue', { exact: true })).toBeVisible();

      // Arabic flips the direction: the restart question is asked in Arabic.
      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-ar').click();
      const prompt = page.getByTestId('alert-dialog');
      await expect(prompt).toBeVisible();
      await expect(prompt.getByRole('heading')).toHaveText('إعادة تشغيل joxwell؟');
      await expect(prompt.getByRole('button', { name: 'إعادة التشغيل الآن' })).toBeVisible();
      await snap(page, `${colorScheme}-restart-prompt`);
      // This button means "Later". Putting off the restart must not undo the choice: the row and
      // the stored value are both Arabic afterwards.
      await prompt.getByRole('button', { name: 'لاحقًا' }).click();
      await expect(page.getByTestId('settings-language')).toContainText('العربية');
      expect(await page.evaluate(() => localStorage.getItem('jox.locale'))).toBe('"ar"');
    });

    test('signed in: sign-out, the password rules, inbox and feedback', async ({ page }) => {
      await passGates(page);
      await signInWithEmail(page);
      await openInApp(page, 'settings/index');
      await expect(page.getByTestId('sign-out')).toBeVisible();
      await expect(page.getByTestId('settings-sessions')).toBeVisible();
      await expect(page.getByText('Email code')).toBeVisible();
      // Brings the sign-out row into view so that the picture includes it.
      await page.getByTestId('sign-out').scrollIntoViewIfNeeded();
      await snap(page, `${colorScheme}-settings-account`);

      await page.getByTestId('settings-password').click();
      await expect(page.getByTestId('password')).toBeVisible();
      // "abc123" has six characters, two under the minimum. Both fields get the same text, so the
      // error can only come from the length and not from a mismatch.
      await page.getByTestId('password-new').fill('abc123');
      await page.getByTestId('password-confirm').fill('abc123');
      await page.getByTestId('password-save').click();
      await expect(page.getByTestId('password-error')).toHaveText('Use at least 8 characters.');
      await snap(page, `${colorScheme}-password`);

      await openInApp(page, 'inbox');
      await expect(page.getByTestId('inbox-ib_1')).toContainText('2h ago');
      await expect(page.getByTestId('inbox-read-all')).toBeVisible();
      await snap(page, `${colorScheme}-inbox`);
      // Tapping this notice opens the feedback screen, and the steps below depend on having
      // arrived there.
      await page.getByTestId('inbox-ib_1').click();
      await expect(page.getByTestId('contact')).toBeVisible();

      await page.getByTestId('contact-input').fill('  The camera cut my photo.  ');
      await page.getByTestId('contact-send').click();
      await expect(page.getByText("Thanks! We'll get back to you here.")).toBeVisible();
      await expect(page.getByText('The camera cut my photo.', { exact: true })).toBeVisible();
      // The field empties once the message is sent, while the message itself stays on the screen.
      await expect(page.getByTestId('contact-input')).toHaveValue('');
      await snap(page, `${colorScheme}-contact`);
    });
  });
}
