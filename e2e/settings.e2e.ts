/*
 * Checks the screens reached from the Profile tab: settings, contact support and the feedback
 * form. Before each test a script replaces window.open with a recorder, then the student signs in
 * and the first stored alert is awaited. The push checks compare the ids that broadcasts return
 * with the ids the page has stored, and the mail check reads the recorder's list. The script must
 * be added before the first navigation, because it takes effect only on pages loaded afterwards.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  STUDENT,
  broadcast,
  expectStudentTabs,
  openTab,
  openToLogin,
  signIn,
  storedAlertIds,
} from './helpers';

/**
 * Starts from the tab bar, so it works from the home screen as well as after a reload.
 */
async function openFromProfile(page: Page, entry: string) {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Waits until the card is gone, so that the next popup's checks cannot read this one and a later
 * click is not caught by it.
 */
async function closePopup(page: Page, title: string, message: string) {
  await expect(page.getByTestId('popup-title')).toHaveText(title);
  await expect(page.getByTestId('popup-message')).toHaveText(message);
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect(page.getByTestId('popup-card')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // The page's request to open an address (a mail link leaves through window.open on the web).
  await page.addInitScript(() => {
    // The recorder and window.openedUrls share this one array, so later pushes are visible to the
    // test. The script runs again on every load, so a reload starts with an empty list.
    const opened: string[] = [];
    Object.assign(window, { openedUrls: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  // The sign-in's welcome push comes first, so that it cannot arrive in the middle of a check.
  await expect.poll(async () => (await storedAlertIds(page)).length).toBeGreaterThan(0);
});

test('settings: the push switch stops and resumes notifications; about, terms, privacy policy', async ({
  page,
  request,
}) => {
  await openFromProfile(page, 'Settings');
  const pushSwitch = page.getByRole('switch', { name: 'Push Notifications' });
  await expect(pushSwitch).toBeChecked();
  await expect(pushSwitch).toBeEnabled();

  await pushSwitch.click();
  await expect(pushSwitch).not.toBeChecked();
  // Only the id is kept here. Checking at once that it is absent would prove little, since a push
  // that is merely slow would pass too.
  const whileOff = await broadcast(request, 'Sent while off', 'Nobody here should see this.');

  // The next broadcast's arrival marks the moment by which the first would have arrived too.
  await pushSwitch.click();
  await expect(pushSwitch).toBeChecked();
  const whileOn = await broadcast(request, 'Sent while on', 'This one arrives.');
  await expect(page.getByTestId('push-banner')).toContainText('Sent while on');
  // The newest alert is stored first. Polling is needed because the banner may show before the
  // alert is saved; once whileOn is at index 0, the single check for whileOff below needs no wait.
  await expect.poll(async () => (await storedAlertIds(page))[0]).toBe(whileOn);
  expect(await storedAlertIds(page)).not.toContain(whileOff);

  // The opt-out outlives a reload, as the phone's outlives a restart.
  await pushSwitch.click();
  await expect(pushSwitch).not.toBeChecked();
  await page.reload();
  await openFromProfile(page, 'Settings');
  await expect(page.getByRole('switch', { name: 'Push Notifications' })).not.toBeChecked();
  await page.getByRole('switch', { name: 'Push Notifications' }).click();
  await expect(page.getByRole('switch', { name: 'Push Notifications' })).toBeChecked();

  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await darkMode.click();
  await closePopup(
    page,
    'Theme Info',
    'TRELLUNE 2.0 uses a high-contrast dark theme by default to provide the best student experience.',
  );
  // Clicking the switch brings up the popup and leaves it on: the dark theme cannot be turned off
  // here.
  await expect(darkMode).toBeChecked();

  await page.getByRole('button', { name: 'About App' }).click();
  await closePopup(
    page,
    'About TRELLUNE',
    'TRELLUNE 2.0 is the ultimate student companion.\n\nVersion: 1.0.0\n' +
      'Developed by @trellune.dev\nMade by VELTRA Digital Labs',
  );
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await closePopup(
    page,
    'Terms & Conditions',
    'By using TRELLUNE, you agree to our terms of service. Academic data is synced from official VELTRA portals. Users must follow guidelines for usage.',
  );

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByText('Last updated: February 2026')).toBeVisible();
  // The screen's title, then its sections.
  await expect(page.getByRole('heading')).toHaveText([
    'Privacy Policy',
    '1. Information We Collect',
    '2. How We Use Your Information',
    '3. Data Storage',
    '4. Academic Data',
    '5. Your Rights',
    '6. Contact Us',
  ]);
  await expect(page.getByText('Email: admin@veltra.test')).toBeVisible();
});

test('contact support hands the mail app exactly what was typed', async ({ page }) => {
  await openFromProfile(page, 'Contact Support');
  // The values hold characters that matter in a mailto address: a bare & in the subject would
  // begin a new field, and a bare + could be read as a space. Line breaks, an emoji, a dash and an
  // accented letter test the UTF-8 encoding.
  const typed = {
    name: 'Demo Student',
    email: 'student@veltra.test',
    mobile: '+91 98765 43210',
    subject: 'Marks & credits? 🎓',
    description: 'Semester 5 is missing.\nRoll number 22B81A0501 — café',
  };
  await page.getByPlaceholder('Your Name').fill(typed.name);
  await page.getByPlaceholder('Email Address').fill(typed.email);
  await page.getByPlaceholder('Mobile Number').fill(typed.mobile);
  await page.getByPlaceholder('Subject').fill(typed.subject);
  await page.getByPlaceholder('Describe your issue...').fill(typed.description);
  await page.getByRole('button', { name: 'Send Message' }).click();

  const opened = () =>
    page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [link] = await opened();
  // Each group stops at the next &, so the pattern matches only if those inside the values are
  // escaped: "Marks & credits?" has to arrive as "Marks%20%26%20credits%3F" before its emoji.
  // Spaces sent as + would fail below, since decodeURIComponent leaves + unchanged.
  const match = /^mailto:admin@veltra\.test\?subject=([^&]*)&body=([^&]*)$/.exec(link);
  expect(match).not.toBeNull();
  // The fallback to an empty array satisfies the type checker; a null match has already failed the
  // test above.
  const [, subject, body] = match ?? [];
  expect(decodeURIComponent(subject)).toBe(typed.subject);
  expect(decodeURIComponent(body)).toBe(
    `Name: ${typed.name}\nEmail: ${typed.email}\nMobile: ${typed.mobile}\n\n` +
      `Subject: ${typed.subject}\n\nDescription:\n${typed.description}`,
  );
  await expect(page.getByTestId('popup-card')).toHaveCount(0);
});

test('the feedback form shows the local form page', async ({ page }) => {
  await openFromProfile(page, 'Feedback Form');
  await expect(page.getByText('Help us improve TRELLUNE')).toBeVisible();
  // The form lives in an iframe, whose content locators on the page itself do not reach.
  const form = page.frameLocator('iframe');
  await expect(form.getByRole('heading', { name: 'TRELLUNE Feedback' })).toBeVisible();
  await expect(form.getByLabel('Message')).toBeVisible();
  await expect(page.getByText('Opening Feedback Form...')).toHaveCount(0);
});
