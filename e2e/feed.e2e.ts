import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import {
  ADMIN,
  PUSH_API,
  STUDENT,
  expectStudentTabs,
  feedCard,
  openFeed,
  openToLogin,
  readStorage,
  signIn,
  studentOnHome,
} from './helpers';

/**
 * The system alert of the web build is the browser's own dialog, which holds the page until it is
 * closed: it is read and accepted as it opens.
 */
async function acceptAlert(page: Page, act: () => Promise<void>): Promise<string> {
  // The listener is in place before the action runs, because the promise body executes at once. If
  // no dialog opens, the promise stays pending and the test ends by its timeout.
  const message = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      // Accepted inside the handler and not after act(): the click that opened the dialog may not
      // finish until it is closed, so waiting for the click first could block for good.
      void dialog.accept();
    }),
  );
  await act();
  return message;
}

async function openAdminDashboard(page: Page) {
  await openToLogin(page);
  await signIn(page, ADMIN);
  await expect(page.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible({
    timeout: 20_000,
  });
}

test('a posted notice lights the bell; the feed shows it as an admin note and puts the dot out', async ({
  page,
}) => {
  // The time stamp makes the title unique, so the card found later must belong to this notice.
  const title = `Convocation ${Date.now()}`;
  await openAdminDashboard(page);
  await page.getByLabel('Notice Title').fill(title);
  await page.getByLabel('Notice Body').fill('Collect your gown from the examination cell.');
  expect(
    await acceptAlert(page, () => page.getByRole('button', { name: 'Post Notice' }).click()),
  ).toBe('Success\n\nNotice Posted');
  // The student signs in on the same page, so the notice just stored in this browser is there to
  // be found.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });

  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await expect(page.getByTestId('unread-dot')).toBeVisible({ timeout: 3_000 });
  // Waits for the sign-in's welcome push to be stored before the feed is opened. Arriving later,
  // it could raise the unread flag again after the feed had cleared it.
  await expect
    .poll(async () => JSON.parse((await readStorage(page, 'LOCAL_PUSH_ALERTS')) ?? '[]').length)
    .toBeGreaterThan(0);

  await openFeed(page);
  const card = feedCard(page, 'Admin Note', title);
  await expect(card).toBeVisible();
  await expect(card.getByText('ADMIN NOTE', { exact: true })).toBeVisible();
  await expect(card.getByText('Collect your gown from the examination cell.')).toBeVisible();
  // Opening the feed has to do both: lower the flag and remember the newest notice, so that the
  // same notice does not count as unread again.
  expect(await readStorage(page, 'HAS_UNREAD_NOTICES')).toBe('false');
  expect(await readStorage(page, 'LAST_SEEN_NOTICE_ID')).toBeTruthy();

  await page.getByRole('button', { name: 'Go back' }).click();
  await expectStudentTabs(page);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0, { timeout: 4_000 });
});

test("a broadcast reaches the signed-in student's page; tapped, it is listed once in the feed", async ({
  browser,
}) => {
  const title = `Hall tickets ${Date.now()}`;
  // Two contexts share no storage or sign-in, so student and administrator can be signed in at the
  // same time.
  const studentContext = await browser.newContext();
  const adminContext = await browser.newContext();
  try {
    const student = await studentContext.newPage();
    // The student's page must be running before the broadcast is sent, as the banner is expected
    // on a page that is already open.
    await studentOnHome(student);

    const admin = await adminContext.newPage();
    await openAdminDashboard(admin);
    await admin.getByRole('tab', { name: 'Push Notification' }).click();
    await admin.getByLabel('Notification Title').fill(title);
    await admin.getByLabel('Notification Message').fill('Download them from the portal.');
    expect(
      await acceptAlert(admin, () => admin.getByRole('button', { name: 'Send Push' }).click()),
    ).toBe('Success\n\nNotification Sent');

    const banner = student.getByTestId('push-banner');
    await expect(banner).toContainText(title);
    await banner.click();
    // Tapping the banner must put the broadcast first among the stored alerts; polling allows for
    // the write finishing after the click.
    await expect
      .poll(async () => JSON.parse((await readStorage(student, 'LOCAL_PUSH_ALERTS')) ?? '[]')[0])
      .toMatchObject({ title });

    await openFeed(student);
    // The broadcast is now both a stored alert on this page and an item in the push service's
    // history. A count of 1 shows that the feed does not list it twice.
    await expect(feedCard(student, 'Push Alert', title)).toHaveCount(1);
    await expect(student.getByText(title, { exact: true })).toHaveCount(1);
    await expect(
      feedCard(student, 'Push Alert', title).getByText('Download them from the portal.'),
    ).toBeVisible();
  } finally {
    // Contexts the test opens itself are closed here even when a check above fails.
    await studentContext.close();
    await adminContext.close();
  }
});

test('an attachment opens in the viewer, and downloads under its notice title', async ({
  page,
  request,
}) => {
  // Earlier journeys' broadcasts may have pushed the seeded attachments out of the 15 newest.
  expect((await request.post(`${PUSH_API}/api/v1/dev/reset`)).ok()).toBe(true);
  await studentOnHome(page);
  await openFeed(page);

  // The picture attachment: the viewer shows it as an image under the notice's title.
  const picture = '🕘 Examination timetable';
  await page.getByRole('button', { name: `View the attachment of ${picture}` }).click();
  await expect(page.getByRole('heading', { name: picture })).toBeVisible();
  // The picture is found by its URL-encoded file name. Being attached is enough here; the check
  // does not wait for it to be visible.
  await expect(page.locator('img[src*="Exam%20Timetable%204-1.png"]')).toBeAttached();
  await page.getByRole('button', { name: 'Go back' }).click();

  // The PDF attachment: the viewer draws its pages; back in the feed it downloads with progress.
  const pdf = '📚 New study material';
  await page.getByRole('button', { name: `View the attachment of ${pdf}` }).click();
  await expect(page.getByRole('heading', { name: pdf })).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Go back' }).click();

  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download the attachment of ${pdf}` }).click();
  const file = await download;
  // The emoji and the space after it become the two leading underscores, and each later space
  // becomes one more.
  expect(file.suggestedFilename()).toBe('__New_study_material.pdf');
  // A PDF starts with these five bytes, so this shows the saved file is a real document and not,
  // say, an error page under a PDF name.
  expect(
    readFileSync((await file.path()) as string)
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  await expect(page.getByText('File saved to Downloads folder.')).toBeVisible();
  await page.getByRole('button', { name: 'OKAY' }).click();

  // The same title again: the earlier file is kept and the new one takes the next free name.
  const again = page.waitForEvent('download');
  await page.getByRole('button', { name: `Download the attachment of ${pdf}` }).click();
  // The counter goes before the extension, so the second file still opens as a PDF.
  expect((await again).suggestedFilename()).toBe('__New_study_material (1).pdf');
});
