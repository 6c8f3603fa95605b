import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import {
  ADMIN,
  STUDENT,
  checkA11y,
  expectStudentTabs,
  openFeed,
  openTab,
  openToLogin,
  signIn,
  studentOnHome,
} from './helpers';
import { LARGE_TEXT_VIEWPORT, expectLayoutHolds, type Clamped } from './layout';

// The result notices the local results service serves, newest first (dev/README.md).
const SERVED_NOTICES: { title: string }[] = JSON.parse(
  readFileSync('dev/fixtures/results/notices.json', 'utf8'),
);

// The page a 412 × 860 phone leaves at 200 % text: every journey runs in it.
test.use({ viewport: LARGE_TEXT_VIEWPORT });

/**
 * Checks the screen as shown, then focuses each text field on it in turn: a field wider than its
 * row would slide the screen sideways to bring its caret into view.
 */
async function expectScreenHolds(
  page: Page,
  screen: string,
  clamped: readonly Clamped[] = [],
  { accessibility = true } = {},
) {
  await expectLayoutHolds(page, screen, clamped);
  const fields = page.locator('input:visible, textarea:visible');
  for (let i = 0; i < (await fields.count()); i++) {
    const field = fields.nth(i);
    await field.focus();
    const label = (await field.getAttribute('placeholder')) ?? `field ${i + 1}`;
    await expectLayoutHolds(page, `${screen} with "${label}" focused`, clamped);
  }
  if (accessibility) await checkA11y(page, screen);
}

/** The names of the materials shown: each stands on one line, its card's buttons name it whole. */
const fileNames = (page: Page) =>
  page
    .getByRole('button', { name: /^View / })
    .evaluateAll((buttons) =>
      buttons.map((button) => (button.getAttribute('aria-label') ?? '').slice('View '.length)),
    );

const studentTabs = ['Home', 'Resources', 'Results', 'Notices', 'Profile'] as const;

test('the sign-in, reset, sign-up and profile screens hold, their fields focused', async ({
  page,
}) => {
  await openToLogin(page);
  await expectScreenHolds(page, 'Login');
  await page.getByText('Forgot Password?').scrollIntoViewIfNeeded();
  await expect(page.getByText('Forgot Password?')).toBeInViewport({ ratio: 1 });

  await page.getByText('Forgot Password?').click();
  await expect(page.getByText('Reset Password')).toBeVisible();
  await expectScreenHolds(page, 'the reset-password dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByText('Create Account', { exact: true }).click();
  await expect(page.getByText('Join TRELLUNE')).toBeVisible();
  await expectScreenHolds(page, 'Sign-up');
  await page.getByText('Login', { exact: true }).click();

  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await openTab(page, 'Profile');
  await expectScreenHolds(page, 'Profile');
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await expect(page.getByPlaceholder('Enter your name')).toBeVisible();
  await expectScreenHolds(page, 'Edit Profile');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByText('Logout', { exact: true }).last().click();
  await expect(page.getByText('Are you sure you want to exit the app?')).toBeVisible();
  await expectScreenHolds(page, 'the logout confirmation');
  await page.getByTestId('popup-cancel').click();
});

test('every tab holds, with every tab label whole in the bar', async ({ page }) => {
  await studentOnHome(page);
  // The college stands on one line in the welcome card, a notice's title on at most two.
  const clamped = ['VELTRA College of Engineering', ...SERVED_NOTICES.map(({ title }) => title)];
  for (const name of studentTabs) {
    await openTab(page, name);
    await expectScreenHolds(page, name, [...clamped, ...(await fileNames(page))]);
    // A label cut to "Res…" would still carry its whole name; what shows must be whole too.
    for (const label of studentTabs) {
      const text = page.getByRole('tab', { name: label, exact: true }).getByText(label);
      await expect(text).toBeInViewport({ ratio: 1 });
    }
  }
  await openTab(page, 'Home');
  await openFeed(page);
  // A feed card's title stands on at most two lines, its description on at most three: the texts
  // after the kind-and-date line.
  await expectScreenHolds(page, 'the official feed', [
    { selector: '[data-testid^="feed-card-"] > :nth-child(2) > :not(:first-child)' },
  ]);
});

test('a result query, its dialog, its result and its refusal hold', async ({ page }) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await openTab(page, 'Results');

  await page.getByText('Contrast', { exact: true }).click();
  await expect(page.getByText('Result Contrast')).toBeVisible();
  await expectScreenHolds(page, 'the contrast dialog');
  await page.getByTestId('results-dialog-back').click();

  await page.getByText('Academic Result', { exact: true }).click();
  await page.getByPlaceholder('Roll Number 1').fill('00X00X0000');
  await page.getByTestId('results-search').click();
  await expect(page.getByText('No results found for roll number 00X00X0000.')).toBeVisible();
  // A popup over the dialog leaves the dialog beneath marked modal without its dialog role, which
  // axe-core refuses; the layout is checked here, the accessibility of a lone popup elsewhere.
  await expectLayoutHolds(page, 'the refusal');
  await page.getByText('OKAY', { exact: true }).click();

  await page.getByPlaceholder('Roll Number 1').fill('22b81a0501');
  await page.getByTestId('results-search').click();
  await expect(page.getByTestId('results-info-name')).toHaveText('ANANYA REDDY');
  // The name stands on one line; long names are cut there but read whole.
  // Subject names stand on at most two lines.
  const subjects = await page
    .locator('[data-testid^="results-row-"] > :first-child')
    .allTextContents();
  await expectScreenHolds(page, 'an academic result', ['ANANYA REDDY', ...subjects]);
  const pdf = page.getByTestId('results-pdf-button');
  await expect(pdf).toBeInViewport({ ratio: 1 });
});

test('the materials, their cards and the viewer hold', async ({ page }) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await openTab(page, 'Resources');
  await expect(page.getByRole('button', { name: 'View M1 Unit 1.pdf' })).toBeVisible();
  await expectScreenHolds(page, 'Resources', await fileNames(page));
  const firstName = page.getByText('M1 Unit 1.pdf', { exact: true });
  // Cut or not, a name shows more than its first letters.
  expect((await firstName.boundingBox())?.width).toBeGreaterThan(80);

  await page.getByRole('button', { name: 'View DBMS Unit 3.pdf' }).click();
  await expect(page.getByRole('heading', { name: 'DBMS Unit 3.pdf' })).toBeVisible();
  await expectScreenHolds(page, 'the viewer', ['DBMS Unit 3.pdf']);
});

test('settings, support, the privacy policy and the feedback form hold', async ({ page }) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  for (const entry of ['Settings', 'Contact Support', 'Privacy Policy', 'Feedback Form']) {
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: entry }).click();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    await expectScreenHolds(page, entry);
    await page.getByRole('button', { name: 'Go back' }).click();
  }
});

test("the administrator's dashboard holds on each of its tabs", async ({ page }) => {
  await openToLogin(page);
  await signIn(page, ADMIN);
  await expect(page.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible({
    timeout: 20_000,
  });
  for (const name of ['Notices', 'Push Notification', 'Users']) {
    await page.getByRole('tab', { name }).click();
    await expectScreenHolds(page, `the dashboard's ${name}`);
  }
});
