import { expect, test, type Page } from '@playwright/test';

import {
  STUDENT,
  checkA11y,
  expectStudentTabs,
  openTab,
  openToLogin,
  signIn,
  signedInUid,
  welcomePushTargets,
} from './helpers';

/**
 * Built once when the module loads, so the sign-up and both later sign-ins use the same address,
 * while a later run gets a new one and does not meet an account that already exists.
 */
const NEW_STUDENT = {
  name: 'Ravi Teja',
  email: `ravi.${Date.now()}@veltra.test`,
  mobile: '9876543210',
  password: 'ravi-pass-123',
  college: 'VCE',
  branch: 'CSE',
  year: '3',
  semester: '1',
};

/**
 * Waiting for the edit button makes sure the profile has been drawn before a caller reads from it.
 */
async function openProfile(page: Page) {
  await openTab(page, 'Profile');
  await expect(page.getByRole('button', { name: 'Edit Profile', exact: true })).toBeVisible();
}

/** The screen shown: the tabs behind it hold the same names (the home screen greets the student). */
function shownScreen(page: Page) {
  // Role queries skip elements hidden from the accessibility tree, so the tabs kept behind do not
  // match. This relies on one main landmark being exposed at a time; with two, an assertion on a
  // single element would fail as ambiguous.
  return page.getByRole('main');
}

/**
 * The success, logout and delete popups share this confirm button, so callers first check the
 * popup's text to know what they are confirming.
 */
async function confirmPopup(page: Page) {
  await page.getByTestId('popup-confirm').click();
}

test('a new student signs up, edits the profile, logs out, signs in again and deletes the account', async ({
  page,
  request,
}) => {
  await openToLogin(page);
  await page.getByText('Create Account', { exact: true }).click();
  await expect(page.getByText('Join TRELLUNE')).toBeVisible();
  await checkA11y(page, 'Sign-up');
  const rows: [string, string][] = [
    ['Full Name', NEW_STUDENT.name],
    ['Email Address', NEW_STUDENT.email],
    ['Mobile Number', NEW_STUDENT.mobile],
    ['Password', NEW_STUDENT.password],
    ['College Name/Code', NEW_STUDENT.college],
    ['Branch (e.g., CSE)', NEW_STUDENT.branch],
    ['Year', NEW_STUDENT.year],
    ['Semester', NEW_STUDENT.semester],
  ];
  // The login screen has an Email Address field too and may still be in the page behind this one.
  // The visible filter keeps the match to the field on the sign-up form.
  for (const [placeholder, value] of rows)
    await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
  // The same words were the link on the login screen, so the visible filter picks the button of
  // the form.
  await page.getByText('Create Account', { exact: true }).filter({ visible: true }).click();

  // Straight to the splash and the tabs, without the login screen.
  await expect(page.getByText('EMPOWERING EVERY VELTRA STUDENT')).toBeVisible();
  await expectStudentTabs(page);
  // Read while the new account is signed in, because the count of welcome pushes further down
  // compares against it. An empty uid would make that comparison meaningless.
  const uid = await signedInUid(page);
  expect(uid).toBeTruthy();
  // Signing up sends no welcome push; signing in does, once (counted below, once the sign-in's
  // has arrived: one sent at sign-up would have come before it).

  await openProfile(page);
  await expect(shownScreen(page).getByText(NEW_STUDENT.name, { exact: true })).toBeVisible();
  await expect(shownScreen(page).getByText('CSE Student', { exact: true })).toBeVisible();
  await expect(shownScreen(page).getByText(NEW_STUDENT.email, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  // The editor must have loaded the stored values before they are overwritten; this also shows
  // that sign-up saved them.
  await expect(page.getByPlaceholder('Enter your name')).toHaveValue(NEW_STUDENT.name);
  await expect(page.getByPlaceholder('Enter college name')).toHaveValue(NEW_STUDENT.college);
  await checkA11y(page, 'Edit Profile');
  await page.getByPlaceholder('Enter your name').fill('Ravi Teja K');
  await page.getByPlaceholder('Enter college name').fill('Veltra College of Engineering');
  await page.getByText('Save Changes', { exact: true }).click();
  await expect(page.getByText('Profile Updated Successfully!')).toBeVisible();
  await checkA11y(page, 'the success popup');
  await confirmPopup(page);

  // The popup is closed and the profile must show the new values without a reload.
  await expect(shownScreen(page).getByText('Ravi Teja K', { exact: true })).toBeVisible();
  await expect(
    shownScreen(page).getByText('Veltra College of Engineering', { exact: true }),
  ).toBeVisible();

  // More than one element can carry this text; the last in document order is the one clicked.
  await page.getByText('Logout', { exact: true }).last().click();
  await expect(page.getByText('Are you sure you want to exit the app?')).toBeVisible();
  await checkA11y(page, 'the logout confirmation');
  await confirmPopup(page);
  await expect(page.getByText('EMPOWERING EVERY VELTRA STUDENT')).toBeVisible();
  // The splash comes before the login form, hence the longer wait.
  await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });

  await signIn(page, NEW_STUDENT);
  await expectStudentTabs(page);
  const welcomed = async () => (await welcomePushTargets(request)).filter((to) => to === uid);
  await expect.poll(async () => (await welcomed()).length).toBeGreaterThan(0);
  await openProfile(page);
  // The edited name, not the one given at sign-up, must come back after a new sign-in, which shows
  // the edit was stored beyond the session.
  await expect(shownScreen(page).getByText('Ravi Teja K', { exact: true })).toBeVisible();

  await page.getByText('Delete Account', { exact: true }).click();
  await expect(
    page.getByText(
      'This will permanently delete your account and all associated data. Are you sure?',
    ),
  ).toBeVisible();
  await confirmPopup(page);
  await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });

  // The account is gone: signing in with it is refused.
  await signIn(page, NEW_STUDENT);
  await expect(page.getByText('Login Failed', { exact: true })).toBeVisible();
  // Counted last, so that it covers sign-up, the successful sign-in and the refused one. A length
  // of 2 would mean that one of the other steps sent a push as well.
  expect(await welcomed()).toHaveLength(1);
});

test("a wrong password is refused with the service's message", async ({ page }) => {
  await openToLogin(page);
  // The address is that of an existing account, so the password is what gets refused.
  await signIn(page, { email: 'student@veltra.test', password: 'not-the-password' });
  await expect(page.getByText('Login Failed', { exact: true })).toBeVisible();
  await expect(page.getByText(/auth\/invalid-credential/)).toBeVisible();
});

test('Google sign-in through the local account chooser: a new account, then a cancelled chooser', async ({
  page,
  request,
}) => {
  await openToLogin(page);
  await page.getByText('Continue with Google', { exact: true }).click();
  const chooser = page.getByTestId('google-chooser');
  await expect(chooser).toBeVisible();
  await chooser.getByTestId('google-chooser-close').click();
  // A count of 0 means the chooser has left the page, not merely been hidden. Waiting for this
  // first gives the check for an error text a settled page.
  await expect(chooser).toHaveCount(0);
  // Cancelling the chooser shows nothing.
  await expect(page.getByText('Google Login Error')).toHaveCount(0);

  await page.getByText('Continue with Google', { exact: true }).click();
  await page.getByTestId('google-chooser-add').click();
  // A new address on each run makes the chooser create an account instead of finding an earlier
  // one.
  await page.getByTestId('google-chooser-email').fill(`meera.${Date.now()}@gmail.test`);
  await page.getByTestId('google-chooser-name').fill('Meera Iyer');
  await page.getByTestId('google-chooser-submit').click();

  await expect(page.getByText('EMPOWERING EVERY VELTRA STUDENT')).toBeVisible();
  await expectStudentTabs(page);
  const uid = await signedInUid(page);
  // Compares the first target listed, so it holds as long as no other account's welcome push
  // arrives after this one. Polling allows for the push landing after the tabs are shown.
  await expect.poll(async () => (await welcomePushTargets(request))[0]).toBe(uid);
  // A Google account has no user record: the profile shows the account's own name.
  await openProfile(page);
  await expect(shownScreen(page).getByText('Meera Iyer', { exact: true })).toBeVisible();
  // With no user record to supply a college, the profile falls back to this general text.
  await expect(
    shownScreen(page).getByText('VELTRA Affiliated College', { exact: true }),
  ).toBeVisible();
});

test("the demo student's profile and its editor show the seeded user record", async ({ page }) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await openProfile(page);
  await expect(shownScreen(page).getByText('Demo Student', { exact: true })).toBeVisible();
  await expect(shownScreen(page).getByText('CSE Student', { exact: true })).toBeVisible();
  await expect(
    shownScreen(page).getByText('VELTRA College of Engineering', { exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  // The editor keeps the record in input fields, so these checks read field values; a text search
  // would not find them.
  await expect(page.getByPlaceholder('Enter college name')).toHaveValue(
    'VELTRA College of Engineering',
  );
  await expect(page.getByPlaceholder('e.g. CSE, ECE')).toHaveValue('CSE');
  await expect(page.getByPlaceholder('Year (1-4)')).toHaveValue('3');
  await expect(page.getByPlaceholder('Sem (1-2)')).toHaveValue('1');
});
