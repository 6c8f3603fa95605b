/*
 * Runs the relay functions against an in-memory push service and checks the requests that go out,
 * the answers and the refusals. Before each test `http`, `clock` and `instance` are made anew, and
 * `deps()` reads them at the moment of the call, so a test may replace the instance or move the
 * clock between calls. `http.requests` shows whether a refused call still reached the push
 * service.
 */
import { MemoryHttp } from '../../../src/platform/memory/memoryHttp';
import { MemoryRelayState } from './memoryState';
import {
  broadcast,
  createRelayInstance,
  listSent,
  MESSAGE_MAX,
  RelayError,
  sendWelcome,
  TITLE_MAX,
  type Caller,
  type RelayConfig,
  type RelayInstance,
} from './relay';

const APP_ID = '5f0c1f6e-9a3b-4c1d-8e2f-0123456789ab';
const KEY = 'k'.repeat(113);
const ADMIN_EMAIL = 'dean@veltra.edu';
const config: RelayConfig = {
  baseUrl: 'http://push.test',
  appId: APP_ID,
  restKey: KEY,
  adminEmail: ADMIN_EMAIL,
};
const NOTIFICATIONS = 'http://push.test/api/v1/notifications';
const POST_HEADERS = {
  Authorization: `Basic ${KEY}`,
  'Content-Type': 'application/json; charset=utf-8',
};

const student: Caller = { uid: 'uid-42', email: 'ada@veltra.edu', emailVerified: true };
const admin: Caller = { uid: 'admin-uid', email: ADMIN_EMAIL, emailVerified: true };

let http: MemoryHttp;
let clock: { ms: number };
let instance: RelayInstance;
/**
 * The relay calls `fetch` as a plain function, so `request` has to be bound to its object. This is
 * a function, not a constant, because tests assign a new `instance`.
 */
const deps = () => ({ config, fetch: http.request.bind(http), instance });
beforeEach(() => {
  // A broadcast reads its id from this reply. The list finds no `notifications` in it and so comes
  // out empty unless a test sets another reply.
  http = new MemoryHttp().on(NOTIFICATIONS, { body: { id: 'sent-1', external_id: null } });
  clock = { ms: Date.UTC(2026, 11, 24, 9, 0, 0) };
  // The instance reads `clock.ms` anew at each call, so adding to it moves time on. Without an
  // `accountActive` option every account counts as active.
  instance = createRelayInstance({ state: new MemoryRelayState(), now: () => clock.ms });
});

/** The refusal a call ends in, as code, message and details. */
async function refusal(call: Promise<unknown>) {
  // Success and failure both become a value. A call that succeeds gives undefined and fails the
  // next check, so a missing refusal cannot pass unnoticed.
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RelayError);
  const { code, message, details } = error as RelayError;
  return { code, message, details };
}

describe('every relay function', () => {
  it.each([
    ['sendWelcome', sendWelcome],
    ['broadcast', broadcast],
    ['listSent', listSent],
  ])('%s refuses a caller who is not signed in, and sends nothing', async (_, relayFunction) => {
    // Title and message are valid, so only the missing caller can cause the refusal.
    const { code } = await refusal(relayFunction(null, { title: 't', message: 'm' }, deps()));
    expect(code).toBe('unauthenticated');
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['sendWelcome', () => sendWelcome(student, {}, deps())],
    ['broadcast', () => broadcast(admin, { title: 't', message: 'm' }, deps())],
    ['listSent', () => listSent(student, {}, deps())],
  ])('%s reports a push service it cannot reach as unavailable', async (_, call) => {
    // `send` turns whatever the fetch throws into this one error, so the cause of the failure does
    // not reach the caller.
    http.offline(NOTIFICATIONS);
    expect(await refusal(call())).toEqual({
      code: 'unavailable',
      message: 'The push service cannot be reached.',
      details: undefined,
    });
  });
});

describe('welcome push', () => {
  it.each([
    ['no uid', {}],
    ["another account's uid", { uid: 'someone-else' }],
    ['no input at all', undefined],
  ])(
    "goes to the caller's own account with %s given, fixed heading and text, fields in order",
    async (_, input) => {
      await expect(sendWelcome(student, input, deps())).resolves.toBeNull();
      // The body is compared as text, not as a parsed object, so the order of its fields counts
      // too. The uid comes from the caller; the input is not read.
      expect(http.requests).toEqual([
        {
          url: NOTIFICATIONS,
          method: 'POST',
          headers: POST_HEADERS,
          body:
            `{"app_id":"${APP_ID}",` +
            '"headings":{"en":"🎓 Welcome to TRELLUNE!"},' +
            '"contents":{"en":"Hi 👋 Welcome to TRELLUNE 2.0!\\n\\nCheck your results 📊\\n' +
            'Download notes 📚\\nGet instant updates 🔔\\n\\nWe\'re happy to have you! 🚀"},' +
            '"include_external_user_ids":["uid-42"]}',
        },
      ]);
    },
  );

  it('does not examine the reply', async () => {
    // Neither status nor body matters here: once a reply has arrived, the welcome push resolves to
    // null.
    http.on(NOTIFICATIONS, { status: 400, text: 'not even JSON' });
    await expect(sendWelcome(student, {}, deps())).resolves.toBeNull();
  });
});

describe('broadcast', () => {
  it('goes to every installation with the texts as typed, fields in order', async () => {
    await expect(
      broadcast(admin, { title: ' Exam "dates" ', message: 'Line 1\nLine 2' }, deps()),
    ).resolves.toEqual({ id: 'sent-1' });
    // The spaces around the title survive because nothing is trimmed. With no address and no
    // idempotency key given, both fields are left out of the body altogether.
    expect(http.requests).toEqual([
      {
        url: NOTIFICATIONS,
        method: 'POST',
        headers: POST_HEADERS,
        body:
          `{"app_id":"${APP_ID}","headings":{"en":" Exam \\"dates\\" "},` +
          '"contents":{"en":"Line 1\\nLine 2"},"included_segments":["All"]}',
      },
    ]);
  });

  it.each([
    ['a student', student],
    ["the administrator's address, not verified", { ...admin, emailVerified: false }],
    ["the administrator's address in other letters", { ...admin, email: 'Dean@veltra.edu' }],
    ['an account without an e-mail', { uid: 'phone-only', emailVerified: true }],
  ])('refuses %s, and sends nothing', async (_, caller) => {
    // The address must match exactly, letter case included, and be verified. An account without an
    // e-mail compares undefined with the address and fails as well.
    const { code } = await refusal(broadcast(caller, { title: 't', message: 'm' }, deps()));
    expect(code).toBe('permission-denied');
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['no input', undefined],
    ['no title', { message: 'm' }],
    ['an empty message', { title: 't', message: '' }],
    ['a title that is no text', { title: 7, message: 'm' }],
    ['a title too long', { title: 't'.repeat(TITLE_MAX + 1), message: 'm' }],
    ['a message too long', { title: 't', message: 'm'.repeat(MESSAGE_MAX + 1) }],
  ])('refuses %s as an invalid argument, and sends nothing', async (_, input) => {
    // The caller is the administrator, so the call gets past the permission checks and it is the
    // input that is refused. The long texts are one over the limit: 257 and 4097 characters.
    const { code } = await refusal(broadcast(admin, input, deps()));
    expect(code).toBe('invalid-argument');
    expect(http.requests).toEqual([]);
  });

  it('passes texts of spaces and texts at the size limit', async () => {
    // Only the empty string counts as missing, so a single space passes. The length check is
    // "greater than", so exactly 4096 characters are accepted.
    await broadcast(admin, { title: ' ', message: 'm'.repeat(MESSAGE_MAX) }, deps());
    expect(http.requests).toHaveLength(1);
  });

  it("hands the push service's refusal back with its body as the message", async () => {
    const body = '{"errors":["Message Notifications must have English language content"]}';
    http.on(NOTIFICATIONS, { status: 400, text: body });
    // The reply body becomes the message unparsed, and the status travels in `details`, where the
    // caller can read it.
    expect(await refusal(broadcast(admin, { title: 't', message: 'm' }, deps()))).toEqual({
      code: 'failed-precondition',
      message: body,
      details: { pushStatus: 400 },
    });
  });

  it('counts a success whose body is not JSON as sent, without an id', async () => {
    // The parse error is swallowed because the push has already gone out. Without an id nothing is
    // recorded in the state, but the shared list is dropped all the same.
    http.on(NOTIFICATIONS, { status: 200, text: 'OK' });
    await expect(broadcast(admin, { title: 't', message: 'm' }, deps())).resolves.toEqual({
      id: null,
    });
  });
});

describe('list of sent notifications', () => {
  // The page asks for 50 although the feed gets at most 15, since pushes to single accounts take
  // up places on it and are then dropped.
  const LIST_URL = `${NOTIFICATIONS}?app_id=${APP_ID}&limit=50`;

  it('asks for the largest page with the key only, and keeps the broadcasts in order with the fields the feed reads', async () => {
    // Of these four only "b" and "a" went to a segment. The French heading and the extra fields
    // must disappear, and "a" has only a queue time, so it is listed without `completed_at`.
    const notifications = [
      {
        id: 'b',
        app_id: APP_ID,
        headings: { en: 'Second', fr: 'Deuxième' },
        contents: { en: 'two' },
        included_segments: ['All'],
        completed_at: 1766400000,
        url: 'http://files.test/a.pdf',
        successful: 12,
      },
      {
        id: 'welcome',
        headings: { en: '🎓 Welcome to TRELLUNE!' },
        contents: { en: 'Hi' },
        include_external_user_ids: ['uid-42'],
        completed_at: 1766350000,
      },
      {
        id: 'a',
        headings: { en: 'First' },
        contents: { en: 'one' },
        included_segments: ['All'],
        queued_at: 1766300000,
      },
      'not a notification',
    ];
    http.on(LIST_URL, { body: { total_count: 3, notifications } });
    await expect(listSent(student, {}, deps())).resolves.toEqual({
      notifications: [
        {
          id: 'b',
          headings: { en: 'Second' },
          contents: { en: 'two' },
          completed_at: 1766400000,
          url: 'http://files.test/a.pdf',
        },
        { id: 'a', headings: { en: 'First' }, contents: { en: 'one' } },
      ],
    });
    expect(http.requests).toEqual([
      { url: LIST_URL, method: 'GET', headers: { Authorization: `Basic ${KEY}` } },
    ]);
  });

  it.each([
    ['without notifications', { status: 200, body: { total_count: 0 } }],
    ['a refusal (status not examined)', { status: 403, body: { errors: ['Access denied.'] } }],
    ['a null body', { status: 200, body: null }],
  ])('a reply %s gives none', async (_, reply) => {
    // A null body parses as valid JSON but is no object, so it counts as a reply without a list,
    // just as the refusal's body does.
    http.on(LIST_URL, reply);
    await expect(listSent(student, {}, deps())).resolves.toEqual({ notifications: [] });
  });

  it('reports a body that is not JSON as unavailable', async () => {
    // Unlike a reply that merely lacks the list, this one cannot be parsed, and an empty answer
    // would hide that.
    http.on(NOTIFICATIONS, { text: '<html>' });
    expect((await refusal(listSent(student, {}, deps()))).code).toBe('unavailable');
  });
});

describe('callers', () => {
  it.each([
    ['sendWelcome', sendWelcome],
    ['broadcast', broadcast],
    ['listSent', listSent],
  ])('%s refuses a caller whose uid is empty or not text, and sends nothing', async (_, fn) => {
    // The casts get values past the type that `signedIn` has to catch at run time. The address is
    // the administrator's, so without the uid check the broadcast would go through.
    const callers = [
      { ...admin, uid: '' },
      { ...admin, uid: 42 as unknown as string },
      { ...admin, uid: undefined as unknown as string },
    ];
    for (const caller of callers) {
      const { code } = await refusal(fn(caller, { title: 't', message: 'm' }, deps()));
      expect(code).toBe('unauthenticated');
    }
    expect(http.requests).toEqual([]);
  });
});

describe('limits per account', () => {
  const MINUTE = 60_000;
  const tooMany = {
    code: 'resource-exhausted',
    message: 'Too many requests. Try again in a minute.',
    details: undefined,
  };

  it.each([
    ['sendWelcome', sendWelcome, 3, 10 * MINUTE],
    ['listSent', listSent, 30, MINUTE],
  ])(
    '%s: %i calls per account in the window, then refused without a request until it passes',
    async (_, fn, calls, windowMs) => {
      http.on(`${NOTIFICATIONS}?`, { body: { notifications: [] } });
      // No shared list: every admitted listSent reaches the push service.
      instance = createRelayInstance({
        state: new MemoryRelayState(),
        now: () => clock.ms,
        sentCacheMs: 0,
      });
      for (let i = 0; i < calls; i++) await fn(student, {}, deps());
      expect(http.requests).toHaveLength(calls);
      expect(await refusal(fn(student, {}, deps()))).toEqual(tooMany);
      await expect(fn({ ...student, uid: 'another' }, {}, deps())).resolves.toBeDefined();
      // The refused call added no request; the one extra came from the other account, which has a
      // count of its own.
      expect(http.requests).toHaveLength(calls + 1);
      // All calls were made at the same millisecond, and a call exactly one window old no longer
      // counts, so this step frees the whole allowance at once.
      clock.ms += windowMs;
      await expect(fn(student, {}, deps())).resolves.toBeDefined();
      expect(http.requests).toHaveLength(calls + 2);
    },
  );

  it('takes its numbers from the instance', async () => {
    instance = createRelayInstance({
      state: new MemoryRelayState(),
      now: () => clock.ms,
      limits: {
        sendWelcome: { calls: 1, windowMs: MINUTE },
        listSent: { calls: 1, windowMs: MINUTE },
      },
    });
    await sendWelcome(student, {}, deps());
    // With the default limits a second welcome push would be admitted, so this refusal shows that
    // the instance's own numbers are used.
    expect((await refusal(sendWelcome(student, {}, deps()))).code).toBe('resource-exhausted');
  });
});

describe('the shared list of sent notifications', () => {
  const LIST_URL = `${NOTIFICATIONS}?app_id=${APP_ID}&limit=50`;
  // Broadcasts are POST requests, so counting the GET requests leaves only those for the list.
  const listRequests = () => http.requests.filter((r) => r.method === 'GET');
  // As many welcome pushes as one page holds, newest first, which leaves no place on it for a
  // broadcast.
  const welcomes = Array.from({ length: 50 }, (_, i) => ({
    id: `w${i}`,
    headings: { en: '🎓 Welcome to TRELLUNE!' },
    include_external_user_ids: [`uid-${i}`],
    completed_at: 1766500000 - i,
  }));
  beforeEach(() => {
    http.on(LIST_URL, {
      body: {
        notifications: [
          { id: 'old', headings: { en: 'Old' }, included_segments: ['All'], completed_at: 1 },
        ],
      },
    });
  });

  it('serves every caller from one request for 30 s, then asks again', async () => {
    const callers = Array.from({ length: 20 }, (_, i) => ({ ...student, uid: `s${i}` }));
    // The calls start together, before any list is there, so they have to share one request under
    // way. Twenty accounts with one call each stay far below the limit of 30.
    const answers = await Promise.all(callers.map((c) => listSent(c, {}, deps())));
    clock.ms += 29_999;
    await listSent(student, {}, deps());
    expect(listRequests()).toHaveLength(1);
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    // The list is now exactly 30_000 ms old, which is already too old to be served; at 29_999 ms
    // it still was.
    clock.ms += 1;
    await listSent(student, {}, deps());
    expect(listRequests()).toHaveLength(2);
  });

  it("lists a broadcast at once, and still after 50 welcome pushes fill the service's page", async () => {
    // Puts the old list in the cache first. The later call comes only a second after the
    // broadcast, so it would get that old list if the broadcast did not drop it.
    await listSent(student, {}, deps());
    await broadcast(admin, { title: 'Exam moved to Monday', message: 'Room 4' }, deps());
    // The push service no longer lists any broadcast, so the one expected below can come only from
    // the relay's own record.
    http.on(LIST_URL, { body: { notifications: welcomes } });
    clock.ms += 1000;
    const { notifications } = await listSent({ ...student, uid: 'other' }, {}, deps());
    // The record keeps whole seconds, not milliseconds, and holds the time of the broadcast, one
    // second before this call.
    expect(notifications).toEqual([
      {
        id: 'sent-1',
        headings: { en: 'Exam moved to Monday' },
        contents: { en: 'Room 4' },
        completed_at: Math.floor((clock.ms - 1000) / 1000),
      },
    ]);
  });
});

describe('broadcast safety', () => {
  const KEY_1 = '0b6f3c1e-6a2d-4f8e-9c1b-2d3e4f5a6b7c';

  it('passes the idempotency key to the push service as idempotency_key, last', async () => {
    await broadcast(admin, { title: 't', message: 'm', idempotencyKey: KEY_1 }, deps());
    expect(JSON.parse(http.requests[0].body as string)).toEqual({
      app_id: APP_ID,
      headings: { en: 't' },
      contents: { en: 'm' },
      included_segments: ['All'],
      idempotency_key: KEY_1,
    });
    // Parsed objects compare equal in any field order, so the place of the key is checked
    // separately.
    expect(Object.keys(JSON.parse(http.requests[0].body as string)).at(-1)).toBe('idempotency_key');
  });

  it.each([
    ['empty', ''],
    ['not a UUID', 'press-1'],
    ['a UUID with more after it', `${KEY_1}x`],
    ['a number', 7],
    ['null', null],
  ])('refuses a key that is %s as an invalid argument, and sends nothing', async (_, key) => {
    // Only undefined counts as no key, so null is refused like any other value that is not text.
    // The pattern covers the whole text, so one extra character is enough to fail.
    const { code } = await refusal(
      broadcast(admin, { title: 't', message: 'm', idempotencyKey: key }, deps()),
    );
    expect(code).toBe('invalid-argument');
    expect(http.requests).toEqual([]);
  });

  // The first check turns down the administrator's uid alone, so it also shows that the caller's
  // own uid is the one asked about.
  it.each([
    ['disabled', async (uid: string) => uid !== admin.uid],
    ['gone', async () => false],
  ])("refuses the administrator's valid token when the account is %s", async (_, active) => {
    instance = createRelayInstance({ state: new MemoryRelayState(), accountActive: active });
    // A caller who is not the administrator gets the same code, so the message is what tells the
    // two refusals apart.
    expect(await refusal(broadcast(admin, { title: 't', message: 'm' }, deps()))).toEqual({
      code: 'permission-denied',
      message: "The administrator's account is disabled or no longer exists.",
      details: undefined,
    });
    expect(http.requests).toEqual([]);
  });

  it('reports a broadcast the push service took as sent, even when recording it fails', async () => {
    const state = new MemoryRelayState();
    // Replaces the method on this one object, so the store fails only after the push service has
    // accepted the broadcast.
    state.recordBroadcast = () => Promise.reject(new Error('store down'));
    instance = createRelayInstance({ state });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(broadcast(admin, { title: 't', message: 'm' }, deps())).resolves.toEqual({
      id: 'sent-1',
    });
    // The failure is logged once and goes no further: an error here could lead the administrator
    // to send the same broadcast again.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
