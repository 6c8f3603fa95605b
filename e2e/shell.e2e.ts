/*
 * Covers the frame around the screens: the splash, the route chosen for a student or an
 * administrator, and the arrival of pushes. The push tests send through the local push service and
 * then read both the banner and the page's storage, because an alert is shown and saved
 * separately. Signing in causes a welcome push of its own, so these tests wait for it before
 * sending theirs. Arrival is asynchronous, hence the polling wherever stored alerts or the
 * service's history are read.
 */
import { expect, test } from '@playwright/test';

import pushStandIn from '../dev/pushStandIn.json';
import {
  ADMIN,
  PUSH_API,
  PUSH_APP_ID,
  STUDENT,
  broadcast,
  checkA11y,
  expectStudentTabs,
  openToLogin,
  readStorage,
  signIn,
  storedAlertIds,
  studentOnHome,
  tab,
} from './helpers';

test('with nobody signed in the splash plays, then the sign-in screen appears', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('TRELLUNE', { exact: true })).toBeVisible();
  await expect(page.getByText('EMPOWERING EVERY VELTRA STUDENT')).toBeVisible();
  // Accepts any percentage, since the count is already moving; the next check waits for its end.
  await expect(page.getByText(/^INITIALIZING \d+%$/)).toBeVisible();
  await expect(page.getByText('INITIALIZING 100%')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Unified Platform for Students')).toBeVisible();
});

test('the demo student reaches the tabs with "Home" selected, through the splash', async ({
  page,
}) => {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expect(page.getByText('EMPOWERING EVERY VELTRA STUDENT')).toBeVisible();
  await expectStudentTabs(page);
  for (const name of ['Resources', 'Results', 'Notices', 'Profile'] as const) {
    await expect(tab(page, name)).toBeVisible();
  }
});

test('the administrator reaches the administrator route', async ({ page }) => {
  await openToLogin(page);
  await signIn(page, ADMIN);
  await expect(page.getByText('EMPOWERING EVERY VELTRA STUDENT')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible({
    timeout: 20_000,
  });
  // Checked only after the dashboard is visible; earlier, the count could be zero just because
  // nothing had loaded.
  await expect(tab(page, 'Home')).toHaveCount(0);
  await checkA11y(page, 'AdminDashboard');
});

test('a push sent while the app is open is stored as an alert and raises the unread flag', async ({
  page,
  request,
}) => {
  // The welcome push of the sign-in arrives too; wait for it so the broadcast is the newest alert.
  await studentOnHome(page);

  const id = await broadcast(request, 'Exam timetable', 'The timetable for semester 5 is out.');

  await expect(page.getByTestId('push-banner')).toContainText('Exam timetable');
  // Nothing stored yet reads as an empty list, which gives an undefined id and another try instead
  // of an exception.
  await expect
    .poll(async () => JSON.parse((await readStorage(page, 'LOCAL_PUSH_ALERTS')) ?? '[]')[0]?.id)
    .toBe(id);
  const [alert] = JSON.parse((await readStorage(page, 'LOCAL_PUSH_ALERTS')) ?? '[]');
  // Pins the whole stored record: an additional field with a value fails. The date must be UTC in
  // ISO form with milliseconds, such as 2026-02-01T09:30:00.000Z.
  expect(alert).toEqual({
    id,
    title: 'Exam timetable',
    body: 'The timetable for semester 5 is out.',
    date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    received: true,
  });
  expect(await readStorage(page, 'HAS_UNREAD_NOTICES')).toBe('true');

  // Tapping the banner reports a click of the same notification: stored once only.
  await page.getByTestId('push-banner').click();
  // Alerts are saved one after another as they come: once a later push is stored, the click's
  // save is done.
  const later = await broadcast(request, 'Library hours', 'The library is open till 8 pm.');
  // The order matters: counting the first id before the later push is stored could miss a
  // duplicate still waiting to be saved.
  await expect.poll(async () => (await storedAlertIds(page))[0]).toBe(later);
  expect((await storedAlertIds(page)).filter((stored) => stored === id)).toHaveLength(1);
});

test('after a reload while signed in, pushes sent to the student still arrive', async ({
  page,
  request,
}) => {
  const headers = {
    // As the push service itself would deliver it: the stand-in's own key.
    Authorization: `Basic ${pushStandIn.restKey}`,
    'Content-Type': 'application/json; charset=utf-8',
  };
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  // The welcome push names the student's uid as its external id.
  const welcomed = async () => {
    const history = await request.get(
      `${PUSH_API}/api/v1/notifications?app_id=${PUSH_APP_ID}&limit=50`,
      { headers },
    );
    const { notifications } = (await history.json()) as {
      notifications: { include_external_user_ids?: string[] }[];
    };
    return notifications.find((n) => n.include_external_user_ids?.length)
      ?.include_external_user_ids?.[0];
  };
  await expect.poll(welcomed).toBeTruthy();
  // Asked again because the poll only asserts and does not hand back the value it saw.
  const uid = await welcomed();

  await page.reload();
  await expectStudentTabs(page);
  // Addressed to the uid alone, with no segment, so the banner appears only if the reloaded page
  // is still registered under the student's id.
  const reply = await request.post(`${PUSH_API}/api/v1/notifications`, {
    headers,
    data: {
      app_id: PUSH_APP_ID,
      headings: { en: 'Only for you' },
      contents: { en: 'Your revaluation is done.' },
      include_external_user_ids: [uid],
    },
  });
  expect(reply.ok()).toBe(true);
  await expect(page.getByTestId('push-banner')).toContainText('Only for you');
});
