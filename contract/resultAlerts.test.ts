// The result-notice watcher as deployed: the scheduled function run by the Functions emulator,
// keeping what it has seen in the Firestore emulator, reading a stand-in results service and
// sending to the push stand-in (which records every request). Its push stand-in takes the relay's
// push address, as contract/relay.test.ts does: the contract tests run one at a time (--runInBand),
// so neither hears the other's requests.
import Fastify from 'fastify';

import { nameUuid } from '../functions/src/core/nameUuid';
import { registerPush } from '../dev/push';
import pushStandIn from '../dev/pushStandIn.json';
import { FIRESTORE_EMULATOR_HOST, NO_FIRESTORE_EMULATOR } from './support/emulators';
import { skipLoudly } from './support/recorder';

jest.setTimeout(60_000);

const FUNCTIONS_EMULATOR_HOST = process.env.FIREBASE_FUNCTIONS_EMULATOR_HOST || undefined;
const PUSH_API_BASE = process.env.RELAY_PUSH_API_BASE || undefined;
const RESULTS_API_BASE = process.env.RELAY_RESULTS_API_BASE || undefined;
const PROJECT = 'demo-trellune';
const DOCUMENT = `http://${FIRESTORE_EMULATOR_HOST}/v1/projects/${PROJECT}/databases/(default)/documents/relay/resultNotices`;
const { appId: APP_ID, restKey: REST_KEY } = pushStandIn;

const link = (n: number) => `https://results.veltra.example/notices/alert-${n}`;
const notice = (n: number) => ({ title: `Results ${n}`, link: link(n), date: '24-12-2026' });

async function listen(app: ReturnType<typeof Fastify>, base: string) {
  const { hostname, port } = new URL(base);
  await app.listen({ host: hostname, port: Number(port) });
}

/** A results service whose notices reply the test sets. */
async function startResults() {
  let reply: { type: string; body: string } = { type: 'application/json', body: '[]' };
  const app = Fastify({ forceCloseConnections: true });
  app.get('/api/notifications', async (_request, res) => res.type(reply.type).send(reply.body));
  await listen(app, RESULTS_API_BASE!);
  return {
    list: (...ns: number[]) =>
      (reply = { type: 'application/json', body: JSON.stringify(ns.map(notice)) }),
    page: () => (reply = { type: 'text/html', body: '<html><body>Maintenance</body></html>' }),
    close: () => app.close(),
  };
}

/** The push stand-in on the relay's push address, recording the bodies it is sent. */
async function startPush() {
  const received: { method: string; url: string; body?: unknown }[] = [];
  const app = Fastify({ forceCloseConnections: true });
  app.addHook('preHandler', async (request) => {
    received.push({ method: request.method, url: request.url, body: request.body });
  });
  registerPush(app, {
    appId: APP_ID,
    restKey: REST_KEY,
    attachmentUrl: 'http://127.0.0.1/a.pdf',
    pictureUrl: 'http://127.0.0.1/a.png',
  });
  await listen(app, PUSH_API_BASE!);
  return { received, close: () => app.close() };
}

/**
 * One run of the scheduled function, as Cloud Scheduler starts it. The emulator keys a scheduled
 * function by its id and its load generation (0 until the functions are reloaded).
 */
async function runWatcher() {
  const response = await fetch(
    `http://${FUNCTIONS_EMULATOR_HOST}/functions/projects/${PROJECT}/triggers/us-central1-watchResultNotices-0`,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
  );
  expect(response.status).toBe(200);
}

const owner = { authorization: 'Bearer owner' };

/** The watcher's document: its links and the time of its last check, or null when absent. */
async function seen(): Promise<{ links: string[]; checkedAt: string } | null> {
  const response = await fetch(DOCUMENT, { headers: owner });
  if (response.status === 404) return null;
  const { fields } = (await response.json()) as {
    fields: {
      links: { arrayValue: { values?: { stringValue: string }[] } };
      checkedAt: { timestampValue: string };
    };
  };
  return {
    links: (fields.links.arrayValue.values ?? []).map((value) => value.stringValue),
    checkedAt: fields.checkedAt.timestampValue,
  };
}

const announcement = (n: number) => ({
  method: 'POST',
  url: '/api/v1/notifications',
  body: {
    app_id: APP_ID,
    headings: { en: 'New result notice' },
    contents: { en: `Results ${n}` },
    included_segments: ['All'],
    url: link(n),
    idempotency_key: nameUuid(link(n)),
  },
});

if (!FIRESTORE_EMULATOR_HOST) skipLoudly('the result-notice watcher', NO_FIRESTORE_EMULATOR);
else
  describe('the result-notice watcher under the Functions and Firestore emulators', () => {
    let results: Awaited<ReturnType<typeof startResults>>;
    let push: Awaited<ReturnType<typeof startPush>>;

    beforeAll(async () => {
      if (!FUNCTIONS_EMULATOR_HOST || !PUSH_API_BASE || !RESULTS_API_BASE) {
        throw new Error(
          'The watcher tests need the Functions emulator: build functions/ and run them under ' +
            'scripts/emulators.sh (FIREBASE_FUNCTIONS_EMULATOR_HOST, RELAY_PUSH_API_BASE, ' +
            'RELAY_RESULTS_API_BASE).',
        );
      }
      [results, push] = await Promise.all([startResults(), startPush()]);
    });
    afterAll(() => Promise.all([results?.close(), push?.close()]));
    beforeEach(async () => {
      expect((await fetch(DOCUMENT, { method: 'DELETE', headers: owner })).ok).toBe(true);
      push.received.length = 0;
    });

    it('records what is listed when watching begins, then announces only the new notice', async () => {
      results.list(2, 1);
      await runWatcher();
      expect(push.received).toEqual([]);
      expect((await seen())?.links).toEqual([link(2), link(1)]);

      results.list(3, 2, 1);
      await runWatcher();
      expect(push.received).toEqual([announcement(3)]);
      expect((await seen())?.links).toEqual([link(3), link(2), link(1)]);
    });

    it('sends and records nothing for a web page, and re-sends nothing after it', async () => {
      results.list(1);
      await runWatcher();
      const before = await seen();

      results.page();
      await runWatcher();
      expect(await seen()).toEqual(before);

      results.list(1);
      await runWatcher();
      expect(push.received).toEqual([]);
      expect((await seen())?.links).toEqual([link(1)]);
    });

    it('announces at most three of a burst of six, the newest, and records all six', async () => {
      results.list(1);
      await runWatcher();
      results.list(7, 6, 5, 4, 3, 2, 1);
      await runWatcher();
      expect(push.received).toEqual([announcement(5), announcement(6), announcement(7)]);
      expect((await seen())?.links).toEqual([7, 6, 5, 4, 3, 2, 1].map(link));
    });
  });
