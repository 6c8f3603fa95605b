import { expect, test, type APIRequestContext } from '@playwright/test';

import {
  PUSH_API,
  broadcast,
  feedCard,
  openFeed,
  sentByPushStandIn,
  studentOnHome,
} from './helpers';

const WELCOME = '🎓 Welcome to TRELLUNE!';

/** One call of the local relay, as the app's local backend makes it for this caller. */
async function relay(request: APIRequestContext, name: string, uid: string) {
  const reply = await request.post(`${PUSH_API}/api/v1/dev/relay/${name}`, {
    data: { data: {}, caller: { uid, email: `${uid}@veltra.test` } },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as { result: { notifications?: { headings?: { en?: string } }[] } };
}

test("after a broadcast and 20 welcome pushes to other accounts, another student's feed holds the broadcast and none of them", async ({
  page,
  request,
}) => {
  const title = `Exam moved to Monday ${Date.now()}`;
  await broadcast(request, title, 'Room 4, 10 am.');
  const others = Array.from({ length: 20 }, (_, i) => `e2e-other-${i}-${Date.now()}`);
  for (const uid of others) await relay(request, 'sendWelcome', uid);

  // The push stand-in sent all of them: 20 welcome pushes newer than the broadcast.
  const sent = await sentByPushStandIn(request);
  expect(sent.slice(0, 20).map((n) => n.include_external_user_ids?.[0])).toEqual(
    [...others].reverse(),
  );
  expect(sent[20]).toMatchObject({ headings: { en: title }, included_segments: ['All'] });

  // Another student's list holds the broadcast and no welcome push.
  const { notifications = [] } = (await relay(request, 'listSent', `e2e-reader-${Date.now()}`))
    .result;
  const heads = notifications.map((n) => n.headings?.en);
  expect(heads).toContain(title);
  expect(heads).not.toContain(WELCOME);

  // So does the feed: the broadcast as a push card; of the welcome pushes only this device's own.
  await studentOnHome(page);
  await openFeed(page);
  await expect(feedCard(page, 'Push Alert', title)).toHaveCount(1);
  await expect(feedCard(page, 'Push Alert', WELCOME)).toHaveCount(1);
});
