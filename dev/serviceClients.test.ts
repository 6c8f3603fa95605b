// The app's own service clients against the local stand-ins, over real HTTP.
import { LocalPushRelay } from '../src/platform/backends/local/localPushRelay';
import { DEFAULTS } from '../src/platform/config';
import { FetchHttp } from '../src/platform/http';
import { MemoryAuth } from '../src/platform/memory/memoryAuth';
import {
  fetchSentNotifications,
  sendBroadcast,
  sendWelcomeNotification,
} from '../src/services/pushService';
import { readNoticesList } from '../src/services/noticesList';
import { readSentNotifications } from '../src/services/pushHistory';
import { createResultsService, ResultsServiceError } from '../src/services/resultsService';
import { startServices, type RunningServices } from './server';

const http = new FetchHttp();
/**
 * Assigned in beforeAll, so services.urls can be read inside hooks and tests but not while the
 * describe blocks are being collected.
 */
let services: RunningServices;

// Port 0 asks the system for a free port, so a run does not collide with services already
// listening. The real addresses are known once the start has finished, which is why the tests take
// them from services.urls.
beforeAll(async () => {
  services = await startServices({
    quiet: true,
    slowMs: 10,
    ports: { results: 0, push: 0, materials: 0, feedback: 0 },
  });
});
afterAll(() => services.close());

describe('results service client', () => {
  it('reads an academic result for a roll number typed in small letters', async () => {
    // The client's reply has no precise type here, so the cast names just the part read below. If
    // details is missing, the optional chain gives undefined and the comparison with the name
    // fails.
    const reply = (await createResultsService(http, services.urls.results).getAcademicResult(
      '22b81a0501',
    )) as { details?: { Name?: string } };
    expect(reply.details?.Name).toBe('ANANYA REDDY');
  });

  it('passes both roll numbers of a contrast, and the class-results type', async () => {
    const results = createResultsService(http, services.urls.results);
    const contrast = (await results.getResultContrast('22b81a0501', '22b81a0502')) as {
      studentProfiles?: unknown[];
    };
    expect(contrast.studentProfiles).toHaveLength(2);
    expect(await results.getClassResults('22B81A0501')).toEqual(
      await results.getAcademicResult('22B81A0501'),
    );
  });

  it('tells a body that is not JSON from a lost connection', async () => {
    const results = createResultsService(http, services.urls.results);
    await expect(results.getAcademicResult('22B81A0598')).rejects.toMatchObject({
      failure: { kind: 'not-json' },
    });
    // Nothing is expected to listen on this loopback port, so the connection itself fails and no
    // body ever arrives. The catch turns the rejection into a value that two assertions can
    // inspect; a call that succeeded would fail the instance check.
    const nowhere = createResultsService(http, 'http://127.0.0.1:9');
    const failure = await nowhere.getNotices().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ResultsServiceError);
    expect((failure as ResultsServiceError).failure.kind).toBe('network');
  });

  it('answers an unknown roll number with a refusal that carries a message', async () => {
    // An unknown roll number resolves instead of rejecting: the refusal is an ordinary JSON reply,
    // and callers have to look for its message.
    const reply = await createResultsService(http, services.urls.results).getAcademicResult(
      'NOPE1',
    );
    expect(reply).toMatchObject({ message: expect.stringContaining('NOPE1') });
  });
});

describe('typed readers on the served replies', () => {
  it('reads every served result notice with its title, link and date as text', async () => {
    const notices = readNoticesList(
      await createResultsService(http, services.urls.results).getNotices(),
    );
    // The length is checked first because every() is true for an empty list, so the next line
    // alone would pass with no notices.
    expect(notices.length).toBeGreaterThan(0);
    expect(notices.every((n) => n.title !== '' && typeof n.date === 'string')).toBe(true);
  });

  it('reads the push history: a pending item without completion time, one with an address', async () => {
    const auth = new MemoryAuth();
    auth.addAccount({ uid: 'uid-42', email: 'student@veltra.test' });
    await auth.signInAs('student@veltra.test');
    // The relay is given the auth object, so its calls are made for whichever account is signed in
    // there at the time.
    const relay = new LocalPushRelay(auth, http, services.urls.push);
    const history = readSentNotifications(await fetchSentNotifications(relay));
    expect(history.every((item) => item.id !== '' && item.title !== '')).toBe(true);
    expect(history.some((item) => item.completedAt === null)).toBe(true);
    expect(history.some((item) => item.completedAt !== null && item.url === '')).toBe(true);
    // Takes the first item that has an address. If there is none, the optional chain yields
    // undefined and the match fails. The pattern is built at run time because the materials port
    // is chosen at start.
    expect(history.find((item) => item.url !== '')?.url).toMatch(
      new RegExp(`^${services.urls.materials}/resources/`),
    );
  });
});

describe('push service through the local relay', () => {
  let auth: MemoryAuth;
  let relay: LocalPushRelay;
  // Accounts, the sign-in and the relay are new for each test, but the push service behind them is
  // shared by the whole run. Its history still holds what earlier tests sent, so tests must look
  // for their own items.
  beforeEach(() => {
    auth = new MemoryAuth();
    auth.addAccount({ uid: 'uid-42', email: 'student@veltra.test' });
    auth.addAccount({ uid: 'admin-uid', email: DEFAULTS.ADMIN_EMAIL });
    relay = new LocalPushRelay(auth, http, services.urls.push);
  });

  it('sends the welcome push and a broadcast the service accepts, and lists the broadcast alone', async () => {
    // The broadcast below needs the administrator: the last test of this block shows a student
    // being refused with permission-denied.
    await auth.signInAs(DEFAULTS.ADMIN_EMAIL);
    await sendWelcomeNotification(relay, 'someone-else');
    const broadcast = await sendBroadcast(relay, 'Exam cell', 'Hall tickets are out.');
    expect(broadcast.status).toBe(200);
    const sent = await fetchSentNotifications(relay);
    // The list is newest first, so the broadcast sent last must be at index 0. Its id is compared
    // with the one in the service's own reply, which ties the entry to this very send.
    expect(sent[0]).toMatchObject({
      id: JSON.parse(await broadcast.text()).id,
      headings: { en: 'Exam cell' },
      contents: { en: 'Hall tickets are out.' },
    });
    // The welcome push went to one account: no feed lists it.
    expect(sent.map((n) => n.headings?.en)).not.toContain('🎓 Welcome to TRELLUNE!');
    expect(sent[0]).not.toHaveProperty('included_segments');
  });

  it('refuses at least 35 of 40 welcome pushes one account asks for at once, as resource-exhausted', async () => {
    // No other test here signs in as this account, so the requests used up by the flood do not
    // count against theirs.
    auth.addAccount({ uid: 'uid-flood', email: 'flood@veltra.test' });
    await auth.signInAs('flood@veltra.test');
    // Each promise turns its own refusal into a value; otherwise Promise.all would reject at the
    // first one and the rest could not be counted. With 5 sent, 40 - 5 = 35 are refused, the
    // smallest count that passes.
    const outcomes = await Promise.all(
      Array.from({ length: 40 }, () =>
        sendWelcomeNotification(relay, 'uid-flood').then(
          () => 'sent',
          (error: unknown) => error,
        ),
      ),
    );
    const refused = outcomes.filter((o) => o !== 'sent');
    expect(refused.length).toBeGreaterThanOrEqual(35);
    // Every refusal is checked, so a failure of another kind, such as a lost connection, cannot
    // pass as rate limiting.
    for (const error of refused) {
      expect(error).toMatchObject({
        name: 'PushRelayError',
        code: 'resource-exhausted',
        message: 'Too many requests. Try again in a minute.',
      });
    }
  });

  it('lists the broadcast to another student after 20 welcome pushes to other accounts, and none of them', async () => {
    await auth.signInAs(DEFAULTS.ADMIN_EMAIL);
    // The time stamp keeps the title apart from broadcasts that earlier tests left in the shared
    // history.
    const title = `Exam moved to Monday ${Date.now()}`;
    expect((await sendBroadcast(relay, title, 'Room 4')).ok).toBe(true);
    // Each push is sent by a new account to itself, one per account, so the limit seen in the
    // flood test should not step in. A refused push would reject and fail the test here.
    for (let i = 0; i < 20; i++) {
      auth.addAccount({ uid: `uid-w${i}`, email: `w${i}@veltra.test` });
      await auth.signInAs(`w${i}@veltra.test`);
      await sendWelcomeNotification(relay, `uid-w${i}`);
    }
    await auth.signInAs('student@veltra.test');
    const heads = (await fetchSentNotifications(relay)).map((n) => n.headings?.en);
    expect(heads).toContain(title);
    expect(heads).not.toContain('🎓 Welcome to TRELLUNE!');
  });

  it.each([
    ['nobody signed in', null, 'unauthenticated'],
    ['a student', 'student@veltra.test', 'permission-denied'],
  ])('refuses a broadcast by %s', async (_, email, code) => {
    // The null row skips the sign-in, which leaves the new MemoryAuth of this test with nobody
    // signed in.
    if (email) await auth.signInAs(email);
    await expect(sendBroadcast(relay, 'T', 'M')).rejects.toMatchObject({
      name: 'PushRelayError',
      code,
    });
  });
});
