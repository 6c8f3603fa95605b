import { expect, test } from '@playwright/test';

import { STUDENT, expectStudentTabs, openToLogin, readStorage, signIn } from './helpers';

// The local backend keeps each collection as one JSON text in localStorage; time stamps are
// {"$date": ms}. The second tab writes a notice in that form, as another tab's app would.
const NOTICES_KEY = 'trellune.local.documents.notices';

test("tabs of one origin share the sign-in and see each other's documents live", async ({
  context,
}) => {
  const studentTab = await context.newPage();
  await openToLogin(studentTab);
  await signIn(studentTab, STUDENT);
  await expectStudentTabs(studentTab);
  // Let the welcome push land, then lower the flag so only the watcher can raise it again.
  await expect
    .poll(
      async () => JSON.parse((await readStorage(studentTab, 'LOCAL_PUSH_ALERTS')) ?? '[]').length,
    )
    .toBeGreaterThan(0);
  await studentTab.evaluate(() => window.localStorage.setItem('HAS_UNREAD_NOTICES', 'false'));
  // A notice the student has already seen in the feed.
  await studentTab.evaluate(
    ([key, id]) => {
      const seen = { title: 'Welcome week', body: 'Seen.', date: { $date: Date.now() - 60_000 } };
      window.localStorage.setItem(key, JSON.stringify({ [id]: { ...seen, type: 'general' } }));
      window.localStorage.setItem('LAST_SEEN_NOTICE_ID', id);
    },
    [NOTICES_KEY, 'notice-seen'],
  );

  // A second tab starts signed in as the same student, as with Firebase's browser persistence.
  // Its stored reads are kept: its watcher decides on its first report once it has read the
  // last-seen id, and a raise would follow that read straight away.
  const otherTab = await context.newPage();
  await otherTab.addInitScript(() => {
    const reads: string[] = [];
    Object.assign(window, { storageReads: reads });
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      reads.push(key);
      return getItem.call(this, key);
    };
  });
  await otherTab.goto('/');
  await expectStudentTabs(otherTab);
  const readsOfOtherTab = () =>
    otherTab.evaluate(() => (window as unknown as { storageReads: string[] }).storageReads);
  await expect.poll(readsOfOtherTab).toContain('LAST_SEEN_NOTICE_ID');
  expect(await readStorage(studentTab, 'HAS_UNREAD_NOTICES')).toBe('false');
  await otherTab.evaluate((key) => {
    const notices = JSON.parse(window.localStorage.getItem(key) ?? '{}');
    notices['notice-from-other-tab'] = {
      title: 'Semester 5 timetable',
      body: 'Published today.',
      date: { $date: Date.now() },
      type: 'general',
    };
    window.localStorage.setItem(key, JSON.stringify(notices));
  }, NOTICES_KEY);

  // The first tab's live query on the newest notice reports it and raises the unread flag.
  await expect.poll(() => readStorage(studentTab, 'HAS_UNREAD_NOTICES')).toBe('true');
});
