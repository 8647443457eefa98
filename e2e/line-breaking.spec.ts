// Lines that break where the language allows: Japanese labels between phrases, German header
// actions beside a long title, and whole operation names in the calculator. With SHOTS_DIR
// set, each screen is saved to be looked at.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { inLightAndDark, openInApp, passGates, signInWithEmail, snap } from './appSteps';

/** The words of an element's text that the layout broke across two lines. */
async function brokenWords(locator: Locator, words: string[]): Promise<string[]> {
  return locator.evaluate((el, wanted) => {
    const text = el.textContent ?? '';
    const broken: string[] = [];
    for (const word of wanted) {
      const at = text.indexOf(word);
      if (at < 0) {
        broken.push(`${word} (missing)`);
        continue;
      }
      // The characters' boxes: a word on one line has them all at one height.
      const tops = new Set<number>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let offset = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        for (let i = Math.max(at, offset); i < Math.min(at + word.length, offset + length); i++) {
          const range = document.createRange();
          range.setStart(node, i - offset);
          range.setEnd(node, i - offset + 1);
          for (const rect of Array.from(range.getClientRects())) tops.add(Math.round(rect.top));
        }
        offset += length;
      }
      if (tops.size > 1) broken.push(word);
    }
    return broken;
  }, words);
}

function overlap(a: DOMRect | null, b: DOMRect | null): boolean {
  if (!a || !b) throw new Error('not drawn');
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const boxOf = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().toJSON() as DOMRect;
  });

async function startIn(page: Page, locale: string) {
  await page.addInitScript((id) => localStorage.setItem('jox.locale', JSON.stringify(id)), locale);
  await passGates(page);
  await signInWithEmail(page);
}

inLightAndDark('Japanese line breaking', 'ja-JP', (scheme) => {
  test('the export sheet breaks its button between phrases, not inside a word', async ({
    page,
  }) => {
    await startIn(page, 'ja');
    await openInApp(page, 'c/[id]', { id: 'c_seed_1' });
    await page.getByTestId('download-conversation').click();
    const button = page.getByTestId('export-start');
    await expect(button).toHaveText('PDF をダウンロード');
    expect(await brokenWords(button, ['ダウンロード'])).toEqual([]);
    // The button grows to the lines its label needs rather than cutting it.
    const label = button.getByText('PDF をダウンロード');
    expect(await label.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await snap(page, `ja-${scheme}-export-sheet`);
  });
});

inLightAndDark('German header and calculator', 'de-DE', (scheme) => {
  test('the inbox title and "Alle als gelesen markieren" stand apart', async ({ page }) => {
    await startIn(page, 'de');
    await openInApp(page, 'inbox');
    const action = page.getByTestId('inbox-read-all');
    await expect(action).toHaveText('Alle als gelesen markieren');
    const title = page.getByText('Benachrichtigungen', { exact: true }).last();
    expect(overlap(await boxOf(title), await boxOf(action))).toBe(false);
    // The action keeps inside the screen.
    const box = await boxOf(action);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await snap(page, `de-${scheme}-inbox`);
  });

  test('the matrix operations show their whole names', async ({ page }) => {
    await startIn(page, 'de');
    await openInApp(page, 'calc');
    await page.getByTestId('calc-mode-matrix').click();
    for (const [op, name] of [
      ['det', 'Determinante'],
      ['inv', 'Inverse'],
      ['rref', 'Zeilenstufenform'],
      ['eigen', 'Eigenwerte'],
    ]) {
      const text = page.getByTestId(`calc-matrix-op-${op}`).getByText(name, { exact: true });
      await expect(text).toBeVisible();
      // Neither cut with an ellipsis nor running past its item.
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(await text.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
    }
    await snap(page, `de-${scheme}-calc-matrix`);
  });
});
