import { expect, test, type Page } from '@playwright/test';

const year = new Date().getFullYear();

// The browser's language picks the catalog when nothing is stored.
const CASES = [
  {
    locale: 'fr-FR',
    start: 'Commencer',
    ageTitle: 'Quand êtes-vous né(e) ?',
    notNow: 'Pas maintenant',
    tabs: ['Accueil', 'Historique', 'Moi'],
    camera: 'Photo',
  },
  {
    locale: 'it-IT',
    start: 'Inizia',
    ageTitle: 'Quando sei nato/a?',
    notNow: 'Non ora',
    tabs: ['Home', 'Cronologia', 'Profilo'],
    camera: 'Fotocamera',
  },
];

async function reachHome(page: Page, c: (typeof CASES)[number]) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-next')).toHaveText(c.start);
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByText(c.ageTitle)).toBeVisible();
  await page.getByTestId('month-5').click();
  await page.getByTestId(`year-${year - 20}`).click();
  await page.getByTestId('age-confirm').click();
  await expect(page.getByTestId('camera-permission')).toBeVisible();
  await page.getByText(c.notNow).click();
  await expect(page).toHaveURL(/\/$/);
}

for (const c of CASES) {
  test.describe(c.locale, () => {
    test.use({ locale: c.locale });

    test('a first start runs in the browser language through to the Home tabs', async ({
      page,
    }) => {
      await reachHome(page, c);
      for (const name of c.tabs) {
        await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
      }
      await expect(page.getByTestId('tab-camera')).toHaveAccessibleName(c.camera);
    });
  });
}
