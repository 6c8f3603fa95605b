/*
 * Plays one journey through the Notices tab twice, once for each shape in which the local results
 * service can reply. The shape is a setting held by the service, not by the page, so a test sets
 * it before the app loads and the hook after each test puts it back. Expected titles and dates are
 * read from the fixture file, which keeps the checks in step with its content.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { STUDENT, expectStudentTabs, openTab, openToLogin, readStorage, signIn } from './helpers';

const RESULTS_API = 'http://127.0.0.1:8710';

interface ServedNotice {
  title: string;
  link?: string;
  date: string;
}

// The notices the local results service serves (dev/README.md).
const SERVED: ServedNotice[] = JSON.parse(
  readFileSync('dev/fixtures/results/notices.json', 'utf8'),
);

async function setNoticesShape(page: Page, shape: 'list' | 'object') {
  const reply = await page.request.post(`${RESULTS_API}/api/dev/notices-shape?shape=${shape}`);
  expect(reply.ok()).toBe(true);
}

// Runs after a failed test too, so that 'object' does not stay set for later tests.
test.afterEach(({ page }) => setNoticesShape(page, 'list'));

for (const shape of ['list', 'object'] as const) {
  test(`the Notices tab shows the served result notices (${shape}), and "CHECK NOW" opens Results`, async ({
    page,
  }) => {
    await setNoticesShape(page, shape);
    await openToLogin(page);
    await signIn(page, STUDENT);
    await expectStudentTabs(page);
    // The home card shows the newest notice.
    await expect(page.getByTestId('latest-notice-card')).toContainText(SERVED[0].title);

    await openTab(page, 'Notices');
    await expect(page.getByText('VELTRA Results')).toBeVisible();
    for (const notice of SERVED) {
      await expect(
        page.getByRole('button').filter({ hasText: notice.title }).filter({ hasText: notice.date }),
      ).toBeVisible();
    }
    expect(await readStorage(page, 'HAS_UNREAD_NOTICES')).toBe('false');

    // The last steps need a notice without a link; a fixture lacking one fails at toBeDefined,
    // before the non-null assertion is relied on.
    const linkless = SERVED.find((notice) => !notice.link);
    expect(linkless).toBeDefined();
    await page.getByText(linkless!.title).click();
    await expect(page.getByText('Result Notice', { exact: true })).toBeVisible();
    await page.getByText('CHECK NOW', { exact: true }).click();
    await expect(page.getByRole('tab', { name: /Results/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('Academic Result', { exact: true })).toBeVisible();
  });
}
