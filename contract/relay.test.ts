/**
 * @jest-environment-options {"customExportConditions": ["browser", "require", "default"]}
 */
// The push relay as deployed: the Cloud Functions under the Functions emulator, callers signed in
// through the Auth emulator, and the local push stand-in (which checks the REST key) as the push
// service, recording every request it gets.
import { deleteApp } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import * as functionsSdk from 'firebase/functions';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerPush } from '../dev/push';
import pushStandIn from '../dev/pushStandIn.json';
import { createFirebaseBackend } from '../src/platform/backends/firebase/firebaseBackend';
import { FirebasePushRelay } from '../src/platform/backends/firebase/firebasePushRelay';
import { DEFAULTS, parseSettings } from '../src/platform/config';
import { fetchSentNotifications, sendBroadcast } from '../src/services/pushService';
import {
  AUTH_EMULATOR_HOST,
  FIRESTORE_EMULATOR_HOST,
  NO_FIRESTORE_EMULATOR,
} from './support/emulators';
import { skipLoudly, unique } from './support/recorder';

// This covers calls that have to start a function process. The load tests at the end pass longer
// limits of their own.
jest.setTimeout(30_000);

const FUNCTIONS_EMULATOR_HOST = process.env.FIREBASE_FUNCTIONS_EMULATOR_HOST || undefined;
const PUSH_API_BASE = process.env.RELAY_PUSH_API_BASE || undefined;
const PROJECT = 'demo-trellune';
const API_KEY = 'demo-api-key';
const { appId: APP_ID, restKey: REST_KEY } = pushStandIn;

interface Received {
  method: string;
  url: string;
  authorization?: string;
  contentType?: string;
  /** The JSON body written out again: JSON keeps the order of its fields. */
  body?: string;
}

/** The push stand-in on the address the relay was given, recording and optionally refusing. */
async function startStandIn() {
  const received: Received[] = [];
  let refusal: { status: number; body: unknown } | null = null;
  const app: FastifyInstance = Fastify({ forceCloseConnections: true });
  app.addHook('preHandler', async (request, reply) => {
    received.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      ...(request.body === undefined ? {} : { body: JSON.stringify(request.body) }),
    });
    if (refusal) return reply.code(refusal.status).send(refusal.body);
  });
  registerPush(app, {
    appId: APP_ID,
    restKey: REST_KEY,
    attachmentUrl: 'http://127.0.0.1/a.pdf',
    pictureUrl: 'http://127.0.0.1/a.png',
  });
  const { hostname, port } = new URL(PUSH_API_BASE!);
  await app.listen({ host: hostname, port: Number(port) });
  return {
    received,
    refuseWith: (status: number, body: unknown) => (refusal = { status, body }),
    reset: () => {
      // The array is emptied in place because callers hold this same array through the returned
      // object. Assigning a new one would leave them reading the old requests.
      received.length = 0;
      refusal = null;
    },
    close: () => app.close(),
  };
}

/**
 * Posts to the Auth emulator. With admin set it sends the emulator's owner token, which the
 * project-level lookup and update calls need. An error status is not thrown but comes back in the
 * error field, so callers have to look there.
 */
async function identityToolkit(path: string, body: unknown, admin = false) {
  const response = await fetch(
    `http://${AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/${path}`,
    {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(admin ? { authorization: 'Bearer owner' } : {}),
      },
      body: JSON.stringify(body),
    },
  );
  return (await response.json()) as Record<string, unknown> & { error?: { message: string } };
}

/** An account with this address and password, made or taken over; returns its uid. */
async function account(email: string, password: string, emailVerified: boolean) {
  const made = await identityToolkit(`accounts:signUp?key=${API_KEY}`, { email, password });
  let uid = made.localId as string | undefined;
  // The administrator's address is shared between suites and runs, so it may be registered
  // already. The sign-up then gives no uid, and it is looked up by address instead.
  if (made.error?.message === 'EMAIL_EXISTS') {
    const found = await identityToolkit(
      `projects/${PROJECT}/accounts:lookup`,
      { email: [email] },
      true,
    );
    uid = (found.users as { localId: string }[])[0].localId;
  }
  // Any other sign-up error ends here with its message, before an update is sent without a uid.
  if (!uid) throw new Error(`${email}: ${made.error?.message}`);
  // Sent for new and existing accounts alike, so the password and the verified flag match the
  // arguments whatever an earlier run left behind.
  await identityToolkit(
    `projects/${PROJECT}/accounts:update`,
    { localId: uid, password, emailVerified },
    true,
  );
  return uid;
}

async function idToken(email: string, password: string): Promise<string> {
  const signedIn = await identityToolkit(`accounts:signInWithPassword?key=${API_KEY}`, {
    email,
    password,
    returnSecureToken: true,
  });
  if (typeof signedIn.idToken !== 'string') throw new Error(`${email}: ${signedIn.error?.message}`);
  return signedIn.idToken;
}

/** One callable call in the callable protocol, as the app's SDK makes it. */
async function call(name: string, data: unknown, token?: string) {
  // The callable protocol wraps the argument in a data field and answers with either a result or
  // an error field. Without a token the header is left out altogether, which is how a caller who
  // is not signed in looks.
  const response = await fetch(`http://${FUNCTIONS_EMULATOR_HOST}/${PROJECT}/us-central1/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  const text = await response.text();
  // Whatever the outcome, the key never comes back.
  expect(text).not.toContain(REST_KEY);
  return { status: response.status, body: JSON.parse(text) as Record<string, unknown> };
}

/** A new account with a token, straight from sign-up. */
async function newAccount(label: string): Promise<{ uid: string; token: string }> {
  // Sign-up already returns an ID token, which saves a second request per account when 50 are made
  // for the load tests.
  const made = await identityToolkit(`accounts:signUp?key=${API_KEY}`, {
    email: `${label}-${unique()}@veltra.test`,
    password: 'pw-123456',
    returnSecureToken: true,
  });
  if (typeof made.idToken !== 'string') throw new Error(`${label}: ${made.error?.message}`);
  return { uid: made.localId as string, token: made.idToken };
}

/**
 * Runs `task` for every item, `concurrency` at a time: the Functions emulator starts one process
 * per call it is running, as many instances of the function would.
 */
async function pooled<T, R>(items: T[], concurrency: number, task: (item: T) => Promise<R>) {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // There is no await between the length check and this increment, so two workers cannot take
      // the same item. Each result goes to the index of its item, so the results keep the input
      // order whatever order the tasks finish in.
      const i = next++;
      results[i] = await task(items[i]);
    }
  };
  // An empty list ends every worker at once and gives an empty result. If a task fails, the whole
  // call rejects, though the other workers carry on with the items they take.
  await Promise.all(Array.from({ length: concurrency }, worker));
  return results;
}

/**
 * The expected shape of an error reply: the HTTP status and the protocol's status name must match,
 * while the message and further fields are left open.
 */
const refused = (httpStatus: number, status: string) => ({
  status: httpStatus,
  body: { error: expect.objectContaining({ status }) },
});

describe('the push relay under the Functions and Auth emulators', () => {
  const password = `pw-${unique()}`;
  const student = { email: `relay-${unique()}@veltra.test`, uid: '', token: '' };
  const admin = { email: DEFAULTS.ADMIN_EMAIL, uid: '', token: '', unverifiedToken: '' };
  let standIn: Awaited<ReturnType<typeof startStandIn>>;

  beforeAll(async () => {
    // Missing emulators are an error here and not a skip, so a run without them cannot pass for a
    // tested relay.
    if (!FUNCTIONS_EMULATOR_HOST || !AUTH_EMULATOR_HOST || !PUSH_API_BASE) {
      throw new Error(
        'The relay tests need the Functions and Auth emulators: build functions/ and run them ' +
          'under scripts/emulators.sh (FIREBASE_FUNCTIONS_EMULATOR_HOST, RELAY_PUSH_API_BASE).',
      );
    }
    standIn = await startStandIn();
    student.uid = await account(student.email, password, true);
    student.token = await idToken(student.email, password);
    // The order matters: an ID token keeps the verified flag it was issued with. The first token
    // is therefore taken while the address is unverified, and it stays an unverified one after the
    // account is verified for the second token.
    admin.uid = await account(admin.email, password, false);
    admin.unverifiedToken = await idToken(admin.email, password);
    await account(admin.email, password, true);
    admin.token = await idToken(admin.email, password);
  });
  afterAll(() => standIn?.close());
  // Runs before the tests of the nested groups as well, so every test starts with no recorded
  // requests and no refusal set.
  beforeEach(() => standIn.reset());

  it.each(['sendWelcome', 'broadcast', 'listSent'])(
    'refuses %s to a caller who is not signed in, and the push service hears nothing',
    async (name) => {
      expect(await call(name, { title: 'T', message: 'M' })).toEqual(
        refused(401, 'UNAUTHENTICATED'),
      );
      expect(standIn.received).toEqual([]);
    },
  );

  it.each([
    ['a student', () => student.token],
    ["the administrator's address before it is verified", () => admin.unverifiedToken],
  ])('refuses a broadcast by %s, and the push service hears nothing', async (_, token) => {
    expect(await call('broadcast', { title: 'T', message: 'M' }, token())).toEqual(
      refused(403, 'PERMISSION_DENIED'),
    );
    expect(standIn.received).toEqual([]);
  });

  it('refuses a broadcast without a message as an invalid argument', async () => {
    // The administrator's valid token is used so that the refusal must come from the empty message
    // and not from the caller's rights.
    expect(await call('broadcast', { title: 'T', message: '' }, admin.token)).toEqual(
      refused(400, 'INVALID_ARGUMENT'),
    );
    expect(standIn.received).toEqual([]);
  });

  it("sends the verified administrator's broadcast as the push service's request, with the key", async () => {
    const { status, body } = await call(
      'broadcast',
      { title: ' Exam "timetable" ', message: 'Semester 5\nis out.' },
      admin.token,
    );
    expect(status).toBe(200);
    expect(body.result).toEqual({ id: expect.any(String) });
    // The body is compared as text, which fixes the order of the fields too. The spaces around the
    // title, its quotes and the line break in the message must all arrive unchanged.
    expect(standIn.received).toEqual([
      {
        method: 'POST',
        url: '/api/v1/notifications',
        authorization: `Basic ${REST_KEY}`,
        contentType: 'application/json; charset=utf-8',
        body:
          `{"app_id":"${APP_ID}","headings":{"en":" Exam \\"timetable\\" "},` +
          '"contents":{"en":"Semester 5\\nis out."},"included_segments":["All"]}',
      },
    ]);
  });

  it("sends the welcome push to the caller's own uid, whatever uid is passed", async () => {
    // The student passes the administrator's uid, yet the push must be addressed to the student.
    // The uid therefore has to come from the token and not from the data sent.
    const { status } = await call('sendWelcome', { uid: admin.uid }, student.token);
    expect(status).toBe(200);
    expect(standIn.received).toHaveLength(1);
    expect(JSON.parse(standIn.received[0].body!)).toMatchObject({
      app_id: APP_ID,
      headings: { en: '🎓 Welcome to TRELLUNE!' },
      include_external_user_ids: [student.uid],
    });
  });

  it("hands the push service's refusal back with its JSON reply as the message", async () => {
    const refusal = { errors: ['Message Notifications must have English language content'] };
    // The refusal stays in force until the next reset. The outer 400 is the HTTP status of
    // FAILED_PRECONDITION, while the push service's own status travels separately in
    // details.pushStatus.
    standIn.refuseWith(400, refusal);
    expect(await call('broadcast', { title: 'T', message: 'M' }, admin.token)).toEqual({
      status: 400,
      body: {
        error: {
          status: 'FAILED_PRECONDITION',
          message: JSON.stringify(refusal),
          details: { pushStatus: 400 },
        },
      },
    });
  });

  it('lists the sent notifications, newest first, with the fields the feed reads', async () => {
    const sent = await call('broadcast', { title: 'Listed', message: 'first' }, admin.token);
    const { status, body } = await call('listSent', {}, student.token);
    expect(status).toBe(200);
    const { notifications } = body.result as { notifications: Record<string, unknown>[] };
    // An exact comparison: further fields from the push service would fail it, so the relay has to
    // pick these four out.
    expect(notifications[0]).toEqual({
      id: (sent.body.result as { id: string }).id,
      headings: { en: 'Listed' },
      contents: { en: 'first' },
      completed_at: expect.any(Number),
    });
    // The relay asks for 50 entries, as the recorded address below shows, but hands out no more
    // than 15.
    expect(notifications.length).toBeLessThanOrEqual(15);
    // Entry 0 is the broadcast's POST and entry 1 the list request, so the list must really have
    // been fetched. The earlier listSent call in these tests was refused for want of a sign-in.
    expect(standIn.received[1]).toMatchObject({
      method: 'GET',
      url: `/api/v1/notifications?app_id=${APP_ID}&limit=50`,
      authorization: `Basic ${REST_KEY}`,
    });
  });

  it('sends one notification for two broadcasts with one idempotency key', async () => {
    const data = { title: `Once ${unique()}`, message: 'm', idempotencyKey: crypto.randomUUID() };
    // The awaits inside the array run one after the other, so the second broadcast starts once the
    // first has been answered.
    const [first, second] = [
      await call('broadcast', data, admin.token),
      await call('broadcast', data, admin.token),
    ];
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body.result).toEqual(first.body.result);
    const posts = standIn.received.filter((r) => r.method === 'POST');
    // Both requests reach the push service with the same key, so the relay itself does not hold
    // back the repeat. The push service recognises the key and answers the second with the first
    // one's id.
    expect(posts.map((r) => JSON.parse(r.body!).idempotency_key)).toEqual([
      data.idempotencyKey,
      data.idempotencyKey,
    ]);
    const history = await fetch(`${PUSH_API_BASE}/api/v1/notifications?app_id=${APP_ID}`, {
      headers: { authorization: `Basic ${REST_KEY}` },
    });
    const { notifications } = (await history.json()) as {
      notifications: { headings: { en?: string } }[];
    };
    expect(notifications.filter((n) => n.headings.en === data.title)).toHaveLength(1);
  });

  it('refuses an idempotency key that is not a UUID, and the push service hears nothing', async () => {
    expect(
      await call('broadcast', { title: 'T', message: 'M', idempotencyKey: 'x' }, admin.token),
    ).toEqual(refused(400, 'INVALID_ARGUMENT'));
    expect(standIn.received).toEqual([]);
  });

  describe('from the app, through httpsCallable', () => {
    const settings = parseSettings({
      FIREBASE_PROJECT_ID: PROJECT,
      FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST ?? '',
      FIREBASE_FUNCTIONS_EMULATOR_HOST: FUNCTIONS_EMULATOR_HOST ?? '',
      FIREBASE_FIRESTORE_EMULATOR_HOST: '',
    });
    let backend: ReturnType<typeof createFirebaseBackend>;
    // Jest's Node side cannot load a chunk with import(); the SDK is handed over as loaded.
    let relay: FirebasePushRelay;
    beforeAll(async () => {
      backend = createFirebaseBackend(
        settings,
        { initAuth: (app) => getAuth(app), firestoreSettings: {} },
        `relay-${unique()}`,
      );
      await backend.ready;
      // Other suites running beside this one set the shared administrator's password too.
      await account(admin.email, password, true);
      // The relay below is built on this same app, and the Functions SDK takes the caller's token
      // from the app's signed-in user. Without this sign-in its calls would go out
      // unauthenticated.
      await signInWithEmailAndPassword(getAuth(backend.app), admin.email, password);
      relay = new FirebasePushRelay(
        backend.app,
        FUNCTIONS_EMULATOR_HOST!,
        async () => functionsSdk,
      );
    });
    afterAll(() => deleteApp(backend.app));

    it('broadcasts and lists what was sent', async () => {
      const reply = await sendBroadcast(relay, 'From the app', 'hello');
      expect(reply.ok).toBe(true);
      // The notification just sent must come first, even though an earlier test fetched a list
      // shortly before. An older list served again would fail here.
      const [newest] = await fetchSentNotifications(relay);
      expect(newest).toMatchObject({ headings: { en: 'From the app' }, contents: { en: 'hello' } });
    });

    it("hands back the push service's refusal with its JSON as the reply", async () => {
      const refusal = { errors: ['Message Notifications must have English language content'] };
      standIn.refuseWith(400, refusal);
      const reply = await sendBroadcast(relay, 'Refused', 'no');
      // The reply is used like a fetch response: a refusal is not thrown but gives ok false, the
      // push service's status and its JSON as text.
      expect([reply.ok, reply.status, JSON.parse(await reply.text())]).toEqual([
        false,
        400,
        refusal,
      ]);
    });
  });

  // A broadcast: a list of sent notifications made in the last 30 s would still be served.
  it('reports a push service that cannot be reached as unavailable', async () => {
    // With the server closed nothing listens on the relay's push address, so its request fails to
    // connect instead of getting an error reply.
    await standIn.close();
    try {
      expect(await call('broadcast', { title: 'T', message: 'M' }, admin.token)).toEqual(
        refused(503, 'UNAVAILABLE'),
      );
    } finally {
      standIn = await startStandIn();
    }
  });

  if (!FIRESTORE_EMULATOR_HOST) {
    skipLoudly('the relay under load, its state in Firestore', NO_FIRESTORE_EMULATOR);
  } else {
    describe('under load, its state in Firestore', () => {
      const WELCOME = '🎓 Welcome to TRELLUNE!';
      // These are functions because standIn is replaced by the test above and its record is
      // emptied before each test. A list taken once would go stale.
      const posts = () => standIn.received.filter((r) => r.method === 'POST');
      const lists = () => standIn.received.filter((r) => r.method === 'GET');
      let flooder: { uid: string; token: string };
      let students: { uid: string; token: string }[];
      beforeAll(async () => {
        // The flooding account is kept apart from the 50 students, so using up its allowance does
        // not count against them.
        flooder = await newAccount('flood');
        students = await pooled(
          Array.from({ length: 50 }, (_, i) => i),
          10,
          (i) => newAccount(`load-${i}`),
        );
      }, 60_000);

      it('lets 3 of 200 welcome pushes from one account through; the rest are resource-exhausted', async () => {
        // Twenty calls run at a time, each possibly in a process of its own, so the count of
        // welcome pushes must hold across processes and not just within one.
        const replies = await pooled(
          Array.from({ length: 200 }, () => flooder.token),
          20,
          (t) => call('sendWelcome', {}, t),
        );
        const statuses = replies.map((r) => r.status);
        expect(statuses.filter((s) => s === 200).length).toBeLessThanOrEqual(3);
        // The number of expected refusals follows from the replies: if 3 calls pass, 197 identical
        // 429 replies must remain. A failure of another kind, such as a 500, does not match and
        // fails the test.
        expect(replies.filter((r) => r.status !== 200)).toEqual(
          Array.from({ length: statuses.filter((s) => s !== 200).length }, () => ({
            status: 429,
            body: {
              error: {
                status: 'RESOURCE_EXHAUSTED',
                message: 'Too many requests. Try again in a minute.',
              },
            },
          })),
        );
        // Checked at the push service as well, since a call could be answered with 429 after its
        // push had already gone out.
        expect(posts().length).toBeLessThanOrEqual(3);
      }, 120_000);

      it("keeps the broadcast in every student's list after 50 welcome pushes, and no welcome push", async () => {
        const title = `Exam moved to Monday ${unique()}`;
        const sent = await call('broadcast', { title, message: 'Room 4' }, admin.token);
        expect(sent.status).toBe(200);
        // The relay asks the push service for 50 entries, and these 50 pushes are all newer than
        // the broadcast. If they took up places in that answer, they would fill it and push the
        // broadcast out, which is the case tried here.
        await pooled(students, 10, (s) => call('sendWelcome', {}, s.token));
        // One push per student, so none was turned away by the limit. Without this check the test
        // could pass simply because the welcome pushes were never sent.
        expect(posts().filter((r) => r.body?.includes(WELCOME))).toHaveLength(50);
        const answers = await pooled(students, 10, (s) => call('listSent', {}, s.token));
        const heads = answers.map((a) =>
          (a.body.result as { notifications: { headings?: { en?: unknown } }[] }).notifications.map(
            (n) => n.headings?.en,
          ),
        );
        // Keeps the lists that lack the title, so a failure shows what those students got instead
        // of a bare count.
        expect(heads.filter((h) => !h.includes(title))).toEqual([]);
        expect(heads.flat()).not.toContain(WELCOME);
      }, 120_000);

      it('answers 500 lists from 50 accounts, 25 at a time, with at most 2 requests to the push service', async () => {
        // The remainder spreads the calls evenly: the first student makes calls 0, 50, 100 and so
        // on up to 450, ten in all. That stays below the 30 list calls the functions script prints
        // as its default, so no caller should be refused.
        const callers = Array.from({ length: 500 }, (_, i) => students[i % 50].token);
        const replies = await pooled(callers, 25, (t) => call('listSent', {}, t));
        expect(replies.filter((r) => r.status !== 200)).toEqual([]);
        // Two requests for 500 answers means that a fetched list has to be shared between callers,
        // whichever process serves them. The bound leaves room for one renewal during the run.
        expect(lists().length).toBeLessThanOrEqual(2);
      }, 60_000);
    });
  }
});
