import { expect, test } from '@playwright/test';

import { exposeNavigation, openInApp } from './appSteps';

const year = new Date().getFullYear();
const SHOTS = process.env.SHOT_DIR || `${process.env.TMPDIR || '/tmp'}/shots`;

// The browser's language picks the catalog on a first start; the texts below come from it.
const CASES = [
  {
    id: 'id',
    browser: 'id-ID',
    slide: 'Foto soal apa saja',
    start: 'Mulai',
    allow: 'Izinkan kamera',
    home: /Beranda/,
    settings: 'Pengaturan',
    followUp: 'Ajukan pertanyaan lanjutan…',
    ask: 'Kenapa dikurangi dulu?',
    bookmark: 'Tandai',
  },
  {
    id: 'ms',
    browser: 'ms-MY',
    slide: 'Ambil gambar sebarang soalan',
    start: 'Mulakan',
    allow: 'Benarkan kamera',
    home: /Utama/,
    settings: 'Tetapan',
    followUp: 'Tanya soalan susulan…',
    ask: 'Mengapakah ditolak dahulu?',
    bookmark: 'Tanda buku',
  },
] as const;

for (const c of CASES) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${c.id} ${scheme}`, () => {
      test.use({ locale: c.browser, colorScheme: scheme, viewport: { width: 390, height: 844 } });

      test('a first start runs in the language of the browser', async ({ page }) => {
        const shot = (name: string) =>
          page.screenshot({ path: `${SHOTS}/${c.id}-${scheme}-${name}.png` });
        await exposeNavigation(page);
        await page.goto('/');
        await expect(page.getByText(c.slide)).toBeVisible();
        await shot('onboarding');
        await page.getByTestId('onboarding-next').click();
        await page.getByTestId('onboarding-next').click();
        await expect(page.getByTestId('onboarding-next')).toHaveText(c.start);
        await page.getByTestId('onboarding-next').click();

        await expect(page.getByTestId('age')).toBeVisible();
        await page.getByTestId('month-5').click();
        await page.getByTestId(`year-${year - 20}`).click();
        await shot('age');
        await page.getByTestId('age-confirm').click();

        await expect(page.getByTestId('camera-permission')).toBeVisible();
        await expect(page.getByText(c.allow)).toBeVisible();
        await shot('camera-permission');
        await page.getByTestId('camera-not-now').click();

        await expect(page.getByRole('tab', { name: c.home })).toBeVisible();
        await shot('home');

        await openInApp(page, 'settings/index');
        await expect(page.getByTestId('settings')).toBeVisible();
        await expect(page.getByText(c.settings).first()).toBeVisible();
        await shot('settings');

        // A stored conversation and a streamed follow-up answer, in the catalog's words.
        await openInApp(page, 'c/[id]', { id: 'c_seed_1' });
        const list = page.getByTestId('conversation');
        await expect(list).toBeVisible();
        const input = page.getByTestId('follow-up-input');
        await expect(input).toHaveAttribute('placeholder', c.followUp);
        await input.fill(c.ask);
        await page.getByTestId('follow-up-send').click();
        await expect(page.getByTestId('stop')).toBeVisible();
        await shot('streaming');
        await expect(page.getByTestId('stop')).toHaveCount(0);
        await expect(page.getByTestId('answer-actions')).toHaveCount(2);
        await expect(page.getByTestId('bookmark').first()).toHaveAttribute(
          'aria-label',
          c.bookmark,
        );
        await shot('answer');
      });
    });
  }
}
