import { expect, test, type Page } from '@playwright/test';

import {
  STUDENT,
  checkA11y,
  expectStudentTabs,
  openTab,
  openToLogin,
  signIn,
  tab,
  type TabName,
} from './helpers';

/** What the Tab key lands on in its first presses: each must be a control the user can see. */
async function tabStops(page: Page, presses: number) {
  const stops: { name: string; shown: boolean }[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return {
          name: (element?.getAttribute('aria-label') ?? element?.innerText ?? '').slice(0, 40),
          shown:
            !!element &&
            element.checkVisibility() &&
            element.closest('[aria-hidden="true"]') === null,
        };
      }),
    );
  }
  return stops;
}

test('the sign-in screen and its reset-password dialog pass the accessibility checks', async ({
  page,
}) => {
  await openToLogin(page);
  await page.getByText('Forgot Password?', { exact: true }).click();
  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  await checkA11y(page, 'the reset-password dialog');
});

test('every tab passes the accessibility checks, and the keyboard reaches only the tab shown', async ({
  page,
}) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);

  const tabs: TabName[] = ['Resources', 'Results', 'Notices', 'Profile'];
  for (const name of tabs) await openTab(page, name);
  await openTab(page, 'Home');

  // Every other tab has been made and is kept; none of their controls may take the focus.
  await tab(page, 'Home').focus();
  const stops = await tabStops(page, 8);
  expect(stops.filter((stop) => !stop.shown)).toEqual([]);
  expect(stops.map((stop) => stop.name)).not.toContain('Academic Result');
});
