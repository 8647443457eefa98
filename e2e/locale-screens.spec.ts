// Home and a streamed answer in every translated language: the texts are the language's own and no
// message key ever shows in place of a text. With SHOTS_DIR set, each screen is saved to be looked at.
import { expect, test, type Page } from '@playwright/test';

import { openInApp, passGates, PHONE, snap } from './appSteps';

const LOCALES = [
  ['zh-Hans', '首页'],
  ['zh-Hant', '首頁'],
  ['ja', 'ホーム'],
  ['ko', '홈'],
  ['fr', 'Accueil'],
  ['de', 'Start'],
  ['es', 'Inicio'],
  ['id', 'Beranda'],
  ['hi', 'होम'],
  ['ru', 'Главная'],
  ['it', 'Home'],
  ['nl', 'Home'],
  ['pt-BR', 'Início'],
  ['vi', 'Trang chủ'],
  ['ar', 'الرئيسية'],
  ['ms', 'Utama'],
] as const;

// A dotted camelCase path standing alone is a key the catalog lookup fell through to.
async function keysShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (/^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_]+)+$/.test(text)) found.push(text);
    }
    return found;
  });
}

// Words of the tool tiles that the layout broke across two lines.
async function brokenTileWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    for (const tile of Array.from(document.querySelectorAll('[data-testid^="tool-"]'))) {
      const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index ?? 0);
          range.setEnd(node, (match.index ?? 0) + match[0].length);
          const tops = new Set(
            Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
          );
          if (tops.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

test.use({ viewport: PHONE });

for (const [locale, homeTab] of LOCALES) {
  test(`Home and a streamed answer in ${locale}`, async ({ page }) => {
    await page.addInitScript(
      (id) => localStorage.setItem('jox.locale', JSON.stringify(id)),
      locale,
    );
    await passGates(page);
    await expect(page.getByText(homeTab, { exact: true }).last()).toBeVisible();
    expect(await keysShown(page)).toEqual([]);
    expect(await brokenTileWords(page)).toEqual([]);
    await snap(page, `${locale}-home`);

    await openInApp(page, 'c/[id]', { id: 'c_seed_1' });
    await expect(page.getByTestId('conversation')).toBeVisible();
    await page.getByTestId('follow-up-input').fill('Why subtract first?');
    await page.getByTestId('follow-up-send').click();
    await expect(page.getByTestId('stop')).toBeVisible();
    await expect(page.getByTestId('stop')).toHaveCount(0);
    await expect(page.getByTestId('answer-actions')).toHaveCount(2);
    expect(await keysShown(page)).toEqual([]);
    await snap(page, `${locale}-answer`);
  });
}
