/*
 * Runs the first start in Indonesian and Malay, then checks the settings and a stored conversation
 * for texts of the same catalog. The conversation part sends a follow-up and is photographed
 * twice, while the answer streams and once it is complete.
 */
import { expect, test } from '@playwright/test';

import { exposeNavigation, inLightAndDark, openInApp, snap, walkFirstStart } from './appSteps';

// The browser's language picks the catalog on a first start; the texts below come from it.
const CASES = [
  {
    id: 'id',
    browser: 'id-ID',
    texts: {
      slide: 'Foto soal apa saja',
      start: 'Mulai',
      camera: 'Izinkan kamera',
      home: /Beranda/,
    },
    settings: 'Pengaturan',
    followUp: 'Ajukan pertanyaan lanjutan…',
    ask: 'Kenapa dikurangi dulu?',
    bookmark: 'Tandai',
  },
  {
    id: 'ms',
    browser: 'ms-MY',
    texts: {
      slide: 'Ambil gambar sebarang soalan',
      start: 'Mulakan',
      camera: 'Benarkan kamera',
      home: /Utama/,
    },
    settings: 'Tetapan',
    followUp: 'Tanya soalan susulan…',
    ask: 'Mengapakah ditolak dahulu?',
    bookmark: 'Tanda buku',
  },
] as const;

for (const c of CASES) {
  inLightAndDark(c.id, c.browser, (scheme) => {
    test('a first start runs in the language of the browser', async ({ page }) => {
      // Names carry language and scheme, such as id-light-settings, so the four runs do not
      // overwrite each other's pictures.
      const shot = (name: string) => snap(page, `${c.id}-${scheme}-${name}`);
      await exposeNavigation(page);
      await walkFirstStart(page, c.texts, { shots: `${c.id}-${scheme}` });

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
      // The stop button marks a running answer, so waiting for it puts the first picture in
      // mid-stream. Its disappearance below marks the end.
      await expect(page.getByTestId('stop')).toBeVisible();
      await shot('streaming');
      await expect(page.getByTestId('stop')).toHaveCount(0);
      // One action row belongs to the stored answer and one to the new answer; a count of 2 shows
      // that the follow-up finished.
      await expect(page.getByTestId('answer-actions')).toHaveCount(2);
      await expect(page.getByTestId('bookmark').first()).toHaveAttribute('aria-label', c.bookmark);
      await shot('answer');
    });
  });
}
