import { expect, test } from '@playwright/test';

import { checkA11y, studentOnHome, tab } from './helpers';

test('a screen whose code fails to load shows "Something went wrong"; "Try again" opens it', async ({
  page,
}) => {
  await studentOnHome(page);
  // The network drops for the first request of the Results tab's code only.
  const chunkRequests: string[] = [];
  await page.route('**/_expo/static/js/web/ResultsScreen-*.js', async (route) => {
    chunkRequests.push(route.request().url());
    if (chunkRequests.length === 1) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await tab(page, 'Results').click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Check Results' })).toHaveCount(0);
  // The tab bar stays: the rest of the app is not blanked.
  await expect(tab(page, 'Home')).toBeVisible();
  await checkA11y(page, 'a screen that failed to load');

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Check Results' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
  expect(chunkRequests).toHaveLength(2);
  await checkA11y(page, 'Results');
});
