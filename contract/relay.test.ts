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
import { AUTH_EMULATOR_HOST } from './support/emulators';
import { unique } from './support/recorder';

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
      received.length = 0;
      refusal = null;
    },
    close: () => app.close(),
  };
}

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
  if (made.error?.message === 'EMAIL_EXISTS') {
    const found = await identityToolkit(
      `projects/${PROJECT}/accounts:lookup`,
      { email: [email] },
      true,
    );
    uid = (found.users as { localId: string }[])[0].localId;
  }
  if (!uid) throw new Error(`${email}: ${made.error?.message}`);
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
    if (!FUNCTIONS_EMULATOR_HOST || !AUTH_EMULATOR_HOST || !PUSH_API_BASE) {
      throw new Error(
        'The relay tests need the Functions and Auth emulators: build functions/ and run them ' +
          'under scripts/emulators.sh (FIREBASE_FUNCTIONS_EMULATOR_HOST, RELAY_PUSH_API_BASE).',
      );
    }
    standIn = await startStandIn();
    student.uid = await account(student.email, password, true);
    student.token = await idToken(student.email, password);
    admin.uid = await account(admin.email, password, false);
    admin.unverifiedToken = await idToken(admin.email, password);
    await account(admin.email, password, true);
    admin.token = await idToken(admin.email, password);
  });
  afterAll(() => standIn?.close());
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
    expect(notifications[0]).toEqual({
      id: (sent.body.result as { id: string }).id,
      headings: { en: 'Listed' },
      contents: { en: 'first' },
      completed_at: expect.any(Number),
    });
    expect(notifications.length).toBeLessThanOrEqual(15);
    expect(standIn.received[1]).toMatchObject({
      method: 'GET',
      url: `/api/v1/notifications?app_id=${APP_ID}&limit=15`,
      authorization: `Basic ${REST_KEY}`,
    });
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
      const [newest] = await fetchSentNotifications(relay);
      expect(newest).toMatchObject({ headings: { en: 'From the app' }, contents: { en: 'hello' } });
    });

    it("hands back the push service's refusal with its JSON as the reply", async () => {
      const refusal = { errors: ['Message Notifications must have English language content'] };
      standIn.refuseWith(400, refusal);
      const reply = await sendBroadcast(relay, 'Refused', 'no');
      expect([reply.ok, reply.status, JSON.parse(await reply.text())]).toEqual([
        false,
        400,
        refusal,
      ]);
    });
  });

  it('reports a push service that cannot be reached as unavailable', async () => {
    await standIn.close();
    try {
      expect(await call('listSent', {}, student.token)).toEqual(refused(503, 'UNAVAILABLE'));
    } finally {
      standIn = await startStandIn();
    }
  });
});
