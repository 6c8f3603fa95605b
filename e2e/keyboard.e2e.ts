/*
 * Walks the app in a browser from the sign-in screen through sign-up, dialogs, results and
 * settings, and checks after each step where the focus has landed. The journeys rest on tabTo,
 * which starts from whatever holds the focus now, so the steps of a test depend on their order.
 * Three of the tests begin with signInByKeyboard and reach a screen through selectTab; the other
 * two start on the sign-in screen itself. Accessibility checks run on the screens and dialogs as
 * they open.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { STUDENT, checkA11y, expectStudentTabs, openToLogin, tab, type TabName } from './helpers';

// Every journey here is driven by the keyboard alone: no click, no fill.

/** Presses Tab until `target` has the focus, as a keyboard user walks the page. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no Tab. With the
  // default limit, up to 60 presses are made.
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press, not on a test, so this covers the last step and fails the journey
  // when the target was never reached.
  await expect(target).toBeFocused();
}

/** Types into a field reached with Tab. */
async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  // Sends real key events to whatever has the focus, so the tabTo before it decides where the text
  // goes. The exact value check then catches lost keys and any text left in the field.
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

/** The page's own focus never lands on the page itself (where the next Tab starts over). */
async function expectFocusOnAControl(page: Page): Promise<void> {
  // Browsers report the body as the active element when nothing is focused. The check is polled
  // because a new screen may take the focus a moment after it appears.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName ?? 'none'))
    .not.toMatch(/^(BODY|HTML|none)$/);
}

/**
 * The app's own focus ring on `control` (or the box around it): the theme's primary colour, 2 px,
 * drawn inside, where a parent that clips its content cannot cut it off.
 */
async function expectFocusRing(control: Locator): Promise<void> {
  // Reads the computed style once, without retrying, so the control must already have the focus
  // when this is called. A negative offset is what places the outline inside the edge.
  const ring = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.outlineOffset}`;
  });
  expect(ring).toBe('solid 2px rgb(10, 132, 255) -2px');
}

/**
 * The visibility filter keeps a heading of the same name on a hidden screen from matching too,
 * which would make the focus assertions ambiguous.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

async function signInByKeyboard(page: Page): Promise<void> {
  await openToLogin(page);
  await typeInto(page, page.getByPlaceholder('Email Address'), STUDENT.email);
  await typeInto(page, page.getByPlaceholder('Password'), STUDENT.password);
  // Enter is pressed while the password field still has the focus, so the form is submitted
  // without going to the "Sign In" button.
  await page.keyboard.press('Enter');
  await expectStudentTabs(page);
  await expectFocusOnAControl(page);
}

/**
 * The key is a parameter so that the tests cover both ways of activating a tab: Results is opened
 * with Enter and Profile with Space.
 */
async function selectTab(page: Page, name: TabName, key: 'Enter' | ' '): Promise<void> {
  await tabTo(page, tab(page, name));
  await page.keyboard.press(key);
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await checkA11y(page, name);
}

test('creates an account from the login screen', async ({ page }) => {
  await openToLogin(page);
  await tabTo(page, page.getByRole('button', { name: 'New here? Create Account' }));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Join TRELLUNE')).toBeFocused();
  await checkA11y(page, 'Sign-up');

  // The time in milliseconds makes the address new on each run, so an account left by an earlier
  // run does not block the sign-up.
  const stamp = Date.now();
  const rows: [string, string][] = [
    ['Full Name', 'Keya Rao'],
    ['Email Address', `keya.${stamp}@veltra.test`],
    ['Mobile Number', '9876501234'],
    ['Password', 'keyboard-pass'],
    ['College Name/Code', 'VELTRA'],
    ['Branch (e.g., CSE)', 'ECE'],
    ['Year', '2'],
    ['Semester', '1'],
  ];
  // The placeholders are matched exactly and only where visible, since the sign-in screen has
  // "Email Address" and "Password" fields too.
  for (const [placeholder, value] of rows)
    await typeInto(
      page,
      page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }),
      value,
    );
  // Without the exact match this name would also fit the sign-in screen's "New here? Create
  // Account" button.
  await tabTo(page, page.getByRole('button', { name: 'Create Account', exact: true }));
  await page.keyboard.press(' ');

  await expectStudentTabs(page);
  await expectFocusOnAControl(page);
});

test('opens "Reset Password" with Enter and closes it with Escape, back on "Forgot Password?"', async ({
  page,
}) => {
  await openToLogin(page);
  const forgot = page.getByRole('button', { name: 'Forgot Password?' });
  await tabTo(page, forgot);
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('reset-password-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByPlaceholder('Enter your email')).toBeFocused();
  await checkA11y(page, 'the reset-password dialog');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Checked only once the dialog is gone, because the focus can return to the opener only after
  // the dialog gives it up.
  await expect(forgot).toBeFocused();

  // A popup closes with Escape as its button does, and focus goes back to what raised it.
  const signInButton = page.getByRole('button', { name: 'Sign In', exact: true });
  // Nothing has been typed into the sign-in form at this point, so submitting it raises the error
  // popup this part needs.
  await tabTo(page, signInButton);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('popup-title')).toHaveText('Error');
  await checkA11y(page, 'the error popup');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('popup-card')).toHaveCount(0);
  await expect(signInButton).toBeFocused();
});

test('signs in with Enter in the password field', async ({ page }) => {
  await signInByKeyboard(page);
  await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeFocused();
});

test('Results from the tab bar to a shown result and its PDF', async ({ page }) => {
  await signInByKeyboard(page);
  await selectTab(page, 'Results', 'Enter');
  await expect(heading(page, 'Check Results')).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: /^Academic Result/ }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Enter Details')).toBeVisible();
  await checkA11y(page, 'the roll-number dialog');
  await typeInto(page, page.getByPlaceholder('Roll Number 1'), '22B81A0501');
  // Submits the roll number from the field itself; the result for 22B81A0501 is then recognised by
  // the student's name.
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('results-info-name')).toHaveText('ANANYA REDDY');
  await expect(heading(page, 'Academic Result')).toBeFocused();
  await checkA11y(page, 'an academic result');

  const pdfButton = page.getByRole('button', { name: 'Download PDF' });
  await tabTo(page, pdfButton);
  // The wait is set up before the key press and awaited after it, so a download that starts at
  // once is not missed.
  const download = page.waitForEvent('download');
  await page.keyboard.press('Enter');
  const file = await download;
  // A PDF file begins with the five bytes "%PDF-", so this tells a real document from an empty
  // file or an error page saved under its name.
  expect(
    readFileSync(await file.path())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  await expect(page.getByText('Download Complete')).toBeVisible();
  await checkA11y(page, 'the download popup');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('popup-card')).toHaveCount(0);
  await expect(pdfButton).toBeFocused();
});

test("Settings' push switch toggles twice with Space and keeps the focus", async ({ page }) => {
  await signInByKeyboard(page);
  await selectTab(page, 'Profile', ' ');
  await expect(heading(page, 'Profile')).toBeFocused();
  const settingsRow = page.getByRole('button', { name: 'Settings', exact: true });
  await tabTo(page, settingsRow);
  await expectFocusRing(settingsRow);
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Settings')).toBeFocused();
  await checkA11y(page, 'Settings');

  const pushSwitch = page.getByRole('switch', { name: 'Push Notifications' });
  await expect(pushSwitch).toBeChecked();
  await tabTo(page, pushSwitch);
  // The ring is looked for on the switch's parent, the box around it, while the focus itself is on
  // the switch.
  await expectFocusRing(pushSwitch.locator('..'));
  await page.keyboard.press(' ');
  await expect(pushSwitch).not.toBeChecked();
  // The focus is checked after each toggle, since a switch replaced while redrawing would lose it
  // and the second Space would go elsewhere. The two presses take the setting from on to off and
  // back to on.
  await expect(pushSwitch).toBeFocused();
  await page.keyboard.press(' ');
  await expect(pushSwitch).toBeChecked();
  await expect(pushSwitch).toBeFocused();
  await checkA11y(page, 'Settings, the switch toggled');
});
