import { expect, test } from '@playwright/test';

import { openFeed, sentByPushStandIn, studentOnHome } from './helpers';

const RESULTS_API = 'http://127.0.0.1:8710';

// The local services run the relay's result-notice watcher every DEV_RESULT_ALERTS_SECONDS
// (playwright.config.ts makes it short).
test.afterEach(async ({ request }) => {
  expect((await request.delete(`${RESULTS_API}/api/dev/notices`)).ok()).toBe(true);
});

test("a notice added to the results service reaches the student's page as a push, then the feed with its link", async ({
  page,
  request,
}) => {
  // The welcome push first, so that the banner below is the alert's.
  await studentOnHome(page);

  const title = `B.Tech I Year II Semester Results ${Date.now()}`;
  const link = `https://results.veltra.example/notices/alert-${Date.now()}`;
  const reply = await request.post(`${RESULTS_API}/api/dev/notices`, { data: { title, link } });
  expect(reply.ok()).toBe(true);
  const added = (await reply.json()) as { date: string };

  const banner = page.getByTestId('push-banner');
  await expect(banner).toContainText('New result notice', { timeout: 20_000 });
  await expect(banner).toContainText(title);
  await banner.click();

  // Sent once, with the notice's link as its address.
  const announced = (await sentByPushStandIn(request)).filter((n) => n.url === link);
  expect(announced).toEqual([
    expect.objectContaining({
      headings: { en: 'New result notice' },
      contents: { en: title },
      included_segments: ['All'],
    }),
  ]);

  // Listed once, in the push history's form (its id and its link: the attachment buttons), not
  // again as the stored alert. The history may lag the push service a little (a relay may share a
  // recent list): coming back to the feed loads it again.
  const card = page.getByTestId(`feed-card-${announced[0].id}`);
  const viewLink = card
    .locator('..')
    .getByRole('button', { name: 'View the attachment of New result notice' });
  await expect(async () => {
    await openFeed(page);
    try {
      await expect(viewLink).toBeVisible({ timeout: 5_000 });
    } catch (notYet) {
      await page.getByRole('button', { name: 'Go back' }).click();
      throw notYet;
    }
  }).toPass({ timeout: 45_000 });
  await expect(card).toContainText('New result notice');
  await expect(card).toContainText(title);
  await expect(
    page.getByRole('button', { name: /^Push Alert, / }).filter({ hasText: title }),
  ).toHaveCount(1);
  // The results service's own notice is listed beside it, as always.
  await expect(
    page.getByRole('button', { name: `VELTRA Alert, ${added.date}: ${title}` }),
  ).toBeVisible();
  await card.click();
  await expect(page.getByText('VIEW DETAILS', { exact: true })).toBeVisible();
});
