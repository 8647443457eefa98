import { expect, test } from '@playwright/test';

const shots = process.env.E2E_SHOTS;
const year = new Date().getFullYear();

// A Chinese device gets the catalog its language tag selects: script first, then region.
const DEVICES = [
  { tag: 'zh-CN', slide: '拍下任何题目', camera: '相机权限', home: '首页' },
  { tag: 'zh-Hans-HK', slide: '拍下任何题目', camera: '相机权限', home: '首页' },
  { tag: 'zh-TW', slide: '拍下任何題目', camera: '相機權限', home: '首頁' },
  { tag: 'zh-HK', slide: '拍下任何題目', camera: '相機權限', home: '首頁' },
];

for (const device of DEVICES) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${device.tag}, ${colorScheme}`, () => {
      test.use({ locale: device.tag, colorScheme, viewport: { width: 390, height: 844 } });

      test('the first start runs in the device language through to Home', async ({ page }) => {
        const shot = async (name: string) => {
          if (shots)
            await page.screenshot({ path: `${shots}/${device.tag}-${colorScheme}-${name}.png` });
        };
        await page.goto('/');
        await expect(page.getByTestId('onboarding')).toBeVisible();
        await expect(page.getByText(device.slide)).toBeVisible();
        await shot('onboarding');
        await page.getByTestId('onboarding-skip').click();

        await expect(page.getByTestId('age')).toBeVisible();
        await page.getByTestId('month-5').click();
        await page.getByTestId(`year-${year - 20}`).click();
        await shot('age');
        await page.getByTestId('age-confirm').click();

        await expect(page.getByTestId('camera-permission')).toBeVisible();
        await expect(page.getByText(device.camera)).toBeVisible();
        await shot('camera-permission');
        await page.getByTestId('camera-not-now').click();

        await expect(page.getByRole('tab', { name: new RegExp(device.home) })).toBeVisible();
        await shot('home');
      });
    });
  }
}
