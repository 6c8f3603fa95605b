/*
 * Starts the local services once for all tests and checks them from outside over HTTP. Notices are
 * added through the results service's dev route, then read back either from its own list or, once
 * the watcher has run, from the push service's history. Because broadcasts arrive on a timer, the
 * watcher test polls for them instead of reading once.
 */
import served from './fixtures/results/notices.json';
import pushStandIn from './pushStandIn.json';
import { startServices, type RunningServices } from './server';

// The local loop: a notice added to the results stand-in is broadcast into the push stand-in by
// the relay's watcher, which the local services run every second here.
let services: RunningServices;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests take every address from services.urls.
  services = await startServices({
    ports: { results: 0, push: 0, materials: 0, feedback: 0 },
    quiet: true,
    resultAlertsSeconds: 1,
  });
});
afterAll(() => services.close());

const notices = async () =>
  (await fetch(`${services.urls.results}/api/notifications?page=1`)).json() as Promise<
    { title: string; link?: string }[]
  >;
/**
 * Returns the raw response, so a test can check a refusal's status as well as a success.
 */
const addNotice = (body: unknown) =>
  fetch(`${services.urls.results}/api/dev/notices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

interface Sent {
  headings?: { en?: string };
  contents?: { en?: string };
  url?: string;
}
const sent = async (): Promise<Sent[]> => {
  const reply = await fetch(
    `${services.urls.push}/api/v1/notifications?app_id=${services.settings.PUSH_APP_ID}&limit=50`,
    { headers: { Authorization: `Basic ${pushStandIn.restKey}` } },
  );
  return ((await reply.json()) as { notifications: Sent[] }).notifications;
};
/**
 * The push history starts with seeded entries, so alerts are told apart by their heading.
 */
const alerts = async () => (await sent()).filter((n) => n.headings?.en === 'New result notice');

/** Polls `read` until `done` holds, for at most `ms`. */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 8_000) {
  // On timeout the last value read is returned rather than an error thrown, so the caller's own
  // expect fails and shows what was there.
  const until = Date.now() + ms;
  let value = await read();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

describe('the results stand-in with added notices', () => {
  // Drops added notices after each test, so the next one starts from the served list alone.
  afterEach(() => fetch(`${services.urls.results}/api/dev/notices`, { method: 'DELETE' }));

  it('lists an added notice first, newest first, until they are dropped', async () => {
    expect(
      (await addNotice({ title: 'First', link: 'https://r.test/a', date: '1-1-2027' })).ok,
    ).toBe(true);
    await addNotice({ title: 'Second', link: 'https://r.test/b' });
    const [second, first, ...rest] = await notices();
    expect([second.title, first]).toEqual([
      'Second',
      { title: 'First', link: 'https://r.test/a', date: '1-1-2027' },
    ]);
    // What follows the two added notices must be exactly the fixture, in its own order.
    expect(rest).toEqual(served);
    await fetch(`${services.urls.results}/api/dev/notices`, { method: 'DELETE' });
    expect(await notices()).toEqual(served);
  });

  it.each([
    ['no link', { title: 'T' }],
    ['an empty link', { title: 'T', link: '' }],
    ['no title', { link: 'https://r.test/c' }],
  ])('refuses a notice with %s', async (_case, body) => {
    expect((await addNotice(body)).status).toBe(400);
    // A refusal must also leave nothing behind in the list.
    expect(await notices()).toEqual(served);
  });
});

describe("the local services' result-notice watcher", () => {
  it('broadcasts an added notice once, with its link as url, and never the served ones', async () => {
    // The first run, at start, has recorded the served notices.
    const link = `https://results.veltra.example/notices/added-${Date.now()}`;
    await addNotice({ title: 'B.Tech I Year Results', link });
    const announced = await eventually(alerts, (list) => list.length > 0);
    // Matches the whole array, so an alert for any served notice would fail here too.
    expect(announced).toEqual([
      expect.objectContaining({
        headings: { en: 'New result notice' },
        contents: { en: 'B.Tech I Year Results' },
        url: link,
      }),
    ]);
    // Two more periods: still once.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    // The 2.5 s wait spans two of the one-second runs, enough for a repeated broadcast to show up
    // as a second entry.
    expect(await alerts()).toHaveLength(1);
  });
});
