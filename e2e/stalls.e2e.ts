import { expect, test } from '@playwright/test';

import { STALLED_ROLL } from '../dev/results';
import builtinRows from '../src/materials/builtinMaterials.json';
import { STUDENT, expectStudentTabs, openTab, openToLogin, signIn } from './helpers';

const MATERIALS = 'http://127.0.0.1:8730';

// The page's clock runs as usual and is moved on by hand to a deadline, so the journeys need not
// sit out 30 s; the stalled requests are real ones, held open by the server or the route.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
});

test('a results query left unanswered ends in "Network Error" at its deadline; the next one answers', async ({
  page,
}) => {
  await openTab(page, 'Results');
  await page.getByText('Academic Result', { exact: true }).click();
  await page.getByPlaceholder('Roll Number 1').fill(STALLED_ROLL);
  await page.getByTestId('results-search').click();
  await expect(page.getByTestId('results-search-spinner')).toBeVisible();

  await page.clock.fastForward(25_000);
  await expect(page.getByTestId('results-search-spinner')).toBeVisible();
  await expect(page.getByText('Network Error', { exact: true })).toHaveCount(0);

  await page.clock.fastForward(5_000);
  await expect(page.getByText('Network Error', { exact: true })).toBeVisible();
  await expect(page.getByText('Connection failed. Please check internet.')).toBeVisible();
  await expect(page.getByTestId('results-search-spinner')).toHaveCount(0);
  await page.getByText('OKAY', { exact: true }).click();

  await page.getByPlaceholder('Roll Number 1').fill('22B81A0501');
  await page.getByTestId('results-search').click();
  await expect(page.getByTestId('results-info-name')).toHaveText('ANANYA REDDY');
  await expect(page.getByTestId('results-summary-cgpa')).toHaveText('8.58');
});

test('a materials manifest that never comes gives the built-in list at its deadline, with no message', async ({
  page,
}) => {
  // Taken and never answered: the request stays open until the app gives it up.
  await page.route(`${MATERIALS}/notes_manifest.json`, () => undefined);
  await openTab(page, 'Resources');
  await expect(page.getByText('Fetching materials...')).toBeVisible();

  await page.clock.fastForward(12_000);
  await expect(page.getByText('Fetching materials...')).toBeVisible();

  await page.clock.fastForward(3_000);
  const first = (builtinRows as { name: string }[])[0].name;
  await expect(page.getByRole('button', { name: `View ${first}`, exact: true })).toBeVisible();
  await expect(page.getByText('Fetching materials...')).toHaveCount(0);
  await expect(page.getByText('Data Error')).toHaveCount(0);
});
