import { expect, test } from '@playwright/test';

import { ADMIN, openToLogin, sentByPushStandIn, signIn } from './helpers';

test("the administrator's broadcast from the dashboard reaches the push service through the relay", async ({
  page,
  request,
}) => {
  await openToLogin(page);
  await signIn(page, ADMIN);
  await page.getByRole('tab', { name: 'Push Notification' }).click({ timeout: 20_000 });
  const title = `Hall tickets ${Date.now()}`;
  await page.getByLabel('Notification Title').fill(title);
  await page.getByLabel('Notification Message').fill('Collect them from the exam cell.');

  const alerts: string[] = [];
  // Registered before the click so that the alert is caught and closed as it opens; an open dialog
  // would hold the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Send Push' }).click();
  // The whole array is compared, so a second alert or an error text fails too.
  await expect.poll(() => alerts).toEqual(['Success\n\nNotification Sent']);

  const [newest] = await sentByPushStandIn(request);
  expect(newest).toMatchObject({
    headings: { en: title },
    contents: { en: 'Collect them from the exam cell.' },
    included_segments: ['All'],
  });
});
