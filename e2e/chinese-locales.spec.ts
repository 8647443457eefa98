import { test } from '@playwright/test';

import { inLightAndDark, walkFirstStart } from './appSteps';

// A Chinese device gets the catalog its language tag selects: script first, then region.
const DEVICES = [
  { tag: 'zh-CN', slide: '拍下任何题目', camera: '相机权限', home: '首页' },
  { tag: 'zh-Hans-HK', slide: '拍下任何题目', camera: '相机权限', home: '首页' },
  { tag: 'zh-TW', slide: '拍下任何題目', camera: '相機權限', home: '首頁' },
  { tag: 'zh-HK', slide: '拍下任何題目', camera: '相機權限', home: '首頁' },
];

for (const { tag, ...texts } of DEVICES) {
  inLightAndDark(tag, tag, (scheme) => {
    test('the first start runs in the device language through to Home', async ({ page }) => {
      await walkFirstStart(page, texts, { skip: true, shots: `${tag}-${scheme}` });
    });
  });
}
