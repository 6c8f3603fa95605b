import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULTS } from '../src/platform/config';
import builtinRows from '../src/materials/builtinMaterials.json';
import { AT_DECLARED_SIZE } from './materials';
import { STALLED_ROLL } from './results';
import pushStandIn from './pushStandIn.json';
import { startServices, type RunningServices } from './server';

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies have been collected. URLs must
 * therefore be read inside tests or helper functions; reading `services.urls` directly in a
 * `describe` body or an `it.each` table would hit undefined.
 */
let services: RunningServices;
let appDir: string;

beforeAll(async () => {
  // A fresh directory with nothing but an `index.html` stands in for a web export. Passing it as
  // `appDir` is what makes the app site start and `urls.app` exist.
  appDir = mkdtempSync(join(tmpdir(), 'trellune-site-'));
  writeFileSync(join(appDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  // Port 0 lets the system pick free ports, so the tests do not collide with services already
  // running on the fixed development ports.
  services = await startServices({
    ports: { results: 0, push: 0, materials: 0, feedback: 0, app: 0 },
    quiet: true,
    slowMs: 0,
    appDir,
  });
});

afterAll(async () => {
  // The services stop before the directory is removed, because the app site serves from it until
  // then.
  await services.close();
  rmSync(appDir, { recursive: true });
});

/**
 * Parses the body whatever the status, so refusals can be inspected the same way as successes. It
 * rejects when the body is not JSON, which is why tests of HTML or file replies call `fetch`
 * directly. The record type is only a cast: array replies pass through here too.
 */
const json = async (url: string, init?: RequestInit) => {
  const reply = await fetch(url, init);
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

/** A GET with the path sent exactly as written (fetch would resolve dot segments itself). */
const rawStatus = (origin: string, path: string) =>
  new Promise<number>((resolve, reject) => {
    // The URL parser is given the origin alone. The path goes to `httpRequest` separately, so
    // sequences such as `/../` and `%2e%2e` reach the server unnormalised.
    const { hostname, port } = new URL(origin);
    httpRequest({ hostname, port, path }, (reply) => {
      // Only the status matters, but the body still has to be drained, or the response would stay
      // paused and hold its socket.
      reply.resume();
      resolve(reply.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });

/**
 * Follows a dotted path through objects and arrays alike, since a numeric key indexes an array:
 * `results.7.subjects.3.grades` reads the eighth result, then its fourth subject. A missing step
 * yields undefined for the rest of the walk instead of throwing, so a wrong shape shows up as a
 * failed assertion.
 */
const at = (value: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], value);

describe('results service', () => {
  const academic = (roll: string) =>
    json(`${services.urls.results}/api/getAcademicResult?rollNumber=${roll}`);

  // Each row gives a label, a roll number, the path of a field deep inside that reply's shape, and
  // the path of the student's name. The row for `22B81A0507`, for example, expects both under
  // `data`, so its name is read from `data.details.name`.
  it.each([
    ['a results list, details.Name', '22B81A0501', 'results.7.subjects.3.grades', 'details.Name'],
    [
      'results.semesters, grade and Credits',
      '22B81A0502',
      'results.semesters.0.subjects.0.Credits',
      'studentProfile.name',
    ],
    [
      'a single semester as results, Grade and credit',
      '22B81A0503',
      'results.subjects.0.credit',
      'details.STUDENT_NAME',
    ],
    [
      'top-level semesters, name and result',
      '22B81A0504',
      'semesters.2.subjects.5.result',
      'details.studentName',
    ],
    ['failed subjects', '22B81A0505', 'results.2.subjects.4.grades', 'details.student_name'],
    ['a backlogs list', '22B81A0506', 'backlogs.2.subjectName', 'details.Name'],
    ['a data wrapper', '22B81A0507', 'data.results.1.subjects', 'data.details.name'],
    ['exam attempts', '22B81A0508', 'results.1.exams.1.subjects.0.grades', 'details.Name'],
    ['a top-level semester', '22B81A0509', 'subjects.0.grades', 'studentName'],
  ])('answers %s (%s)', async (_shape, roll, field, name) => {
    const { status, body } = await academic(roll);
    expect(status).toBe(200);
    expect(at(body, field)).toBeDefined();
    expect(typeof at(body, name)).toBe('string');
  });

  // `toEqual` compares the whole body, so an extra property fails the test. That matters for
  // `22B81A0594`, whose refusal must carry a status and no message.
  it.each([
    ['22B81A0591', { error: true, message: expect.any(String) }],
    ['22B81A0592', { status: 'failure', message: expect.any(String) }],
    ['22B81A0593', { error: expect.any(String) }],
    ['22B81A0594', { status: 'failure' }],
  ])('refuses %s', async (roll, refusal) => {
    expect((await academic(roll)).body).toEqual(refusal);
  });

  it('refuses an unknown roll number with a message, matching roll numbers exactly', async () => {
    expect(await academic('22B81A0000')).toEqual({
      status: 404,
      body: { error: true, message: 'No results found for roll number 22B81A0000.' },
    });
    // The same roll number in lower case must not match the record that `22B81A0501` finds.
    expect((await academic('22b81a0501')).status).toBe(404);
  });

  it('answers one roll number with a page that is not JSON', async () => {
    const reply = await fetch(
      `${services.urls.results}/api/getAcademicResult?rollNumber=22B81A0598`,
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await reply.text();
    // The parse is wrapped in a function so that `toThrow` can catch the error; called directly,
    // it would throw before the assertion ran.
    expect(() => JSON.parse(text)).toThrow();
  });

  // The expected body is fetched from the academic endpoint rather than written out, so the two
  // endpoints are held to the same record.
  it('answers class results with the academic record, for the academicresult type only', async () => {
    const base = `${services.urls.results}/api/getClassResults`;
    expect((await json(`${base}?type=academicresult&rollNumber=22B81A0501`)).body).toEqual(
      (await academic('22B81A0501')).body,
    );
    expect((await json(`${base}?type=other&rollNumber=22B81A0501`)).status).toBe(400);
  });

  // The prefix moves the same two checks to where the reply keeps its fields. With `data.`, the
  // second student is read from `data.studentProfiles.1.rollNumber`, and that student's entry in
  // the first semester from `data.semesters.0.1`.
  it.each([
    ['at the top', '22B81A0501', '22B81A0502', ''],
    ['inside data', '22B81A0501', '22B81A0505', 'data.'],
  ])('contrasts two students with the fields %s', async (_where, roll1, roll2, prefix) => {
    const { body } = await json(
      `${services.urls.results}/api/getResultContrast?rollNumber1=${roll1}&rollNumber2=${roll2}`,
    );
    expect(at(body, `${prefix}studentProfiles.1.rollNumber`)).toBe(roll2);
    expect(at(body, `${prefix}semesters.0.1.semesterSGPA`)).toEqual(expect.any(String));
  });

  it.each([
    [
      '22B81A0501',
      { eligible: true, status: 'success', rollNumber: '22B81A0501', message: expect.any(String) },
    ],
    ['22B81A0505', { eligible: false, rollNumber: '22B81A0505' }],
  ])('answers grace marks for %s', async (roll, expected) => {
    const { body } = await json(
      `${services.urls.results}/api/grace-marks/proof?rollNumber=${roll}`,
    );
    expect(body).toEqual(expected);
  });

  it.each([
    ['an academic result', (roll: string) => `/api/getAcademicResult?rollNumber=${roll}`],
    ['a contrast', (roll: string) => `/api/getResultContrast?rollNumber1=${roll}&rollNumber2=X`],
  ])(
    'holds %s for the stalled roll number unanswered, answering others meanwhile',
    async (_, path) => {
      // Deliberately not awaited yet: the request has to be pending while the next line gets its
      // answer. The 300 ms limit starts here and ends the wait, as the service never replies for
      // this roll number.
      const stalled = fetch(`${services.urls.results}${path(STALLED_ROLL)}`, {
        signal: AbortSignal.timeout(300),
      });
      expect((await academic('22B81A0501')).status).toBe(200);
      // A reply within the limit, even an error status, would resolve the promise and fail here.
      // Checking the name also tells a timeout apart from a refused or dropped connection.
      await expect(stalled).rejects.toMatchObject({ name: 'TimeoutError' });
    },
  );

  it('lists notices on page 1 only', async () => {
    const notices = (await json(`${services.urls.results}/api/notifications?page=1`))
      .body as unknown as { title: string; link: string; date: string }[];
    expect(notices[0]).toEqual({
      title: expect.any(String),
      link: expect.any(String),
      date: expect.any(String),
    });
    // The sample must mix notices that mention results with ones that do not, so that code which
    // filters by title has both kinds to work on.
    expect(notices.some((n) => n.title.includes('Result'))).toBe(true);
    expect(notices.some((n) => !n.title.toLowerCase().includes('result'))).toBe(true);
    // Exactly one notice lacks a link, which gives clients that case to handle. It cannot be the
    // first, whose link was checked above.
    expect(notices.filter((n) => n.link === undefined)).toHaveLength(1);
    expect((await json(`${services.urls.results}/api/notifications?page=2`)).body).toEqual([]);
  });

  it('serves the notices as a list or as an object holding them, by request or by default', async () => {
    const notices = (query: string) =>
      json(`${services.urls.results}/api/notifications?page=1${query}`);
    // Changes the default shape held by the shared server, not just one reply, so the effect lasts
    // until it is set again.
    const setShape = (shape: string) =>
      json(`${services.urls.results}/api/dev/notices-shape?shape=${shape}`, { method: 'POST' });
    const list = (await notices('')).body;
    expect(Array.isArray(list)).toBe(true);
    expect((await notices('&shape=object')).body).toEqual({ page: 1, notifications: list });
    expect((await notices('&shape=table')).status).toBe(400);

    expect((await setShape('object')).body).toEqual({ shape: 'object' });
    // While the default is `object`, a request naming `shape=list` must still win. The `finally`
    // restores the list even when an assertion fails, because later requests to this server would
    // otherwise get the object form.
    try {
      expect((await notices('')).body).toEqual({ page: 1, notifications: list });
      expect((await notices('&shape=list')).body).toEqual(list);
    } finally {
      await setShape('list');
    }
    expect((await setShape('')).status).toBe(400);
  });
});

describe('push service', () => {
  const appId = DEFAULTS.PUSH_APP_ID;
  const auth = { Authorization: `Basic ${pushStandIn.restKey}` };
  // A function, not a constant, because `services` is still unset when this `describe` body runs.
  const notifications = () => `${services.urls.push}/api/v1/notifications`;
  // Passing `headers` replaces the default authorisation entirely, so an empty object sends a
  // request with none. The content type is spread last and applies in either case.
  const create = (body: object, headers: Record<string, string> = auth) =>
    json(notifications(), {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
  const list = () => json(`${notifications()}?app_id=${appId}&limit=15`, { headers: auth });
  const broadcast = (title: string) => ({
    app_id: appId,
    headings: { en: title },
    contents: { en: `${title} text` },
    included_segments: ['All'],
  });

  // Returns the promise, so each test waits for the reset. The totals below count on it: four
  // seeded notifications, and five after one is created.
  beforeEach(() => fetch(`${services.urls.push}/api/v1/dev/reset`, { method: 'POST' }));

  it("serves the app's default app id (the relay under the emulators takes both from here)", () => {
    expect(pushStandIn.appId).toBe(appId);
  });

  it.each([
    ['no Authorization', {}, 400],
    ['a wrong key', { Authorization: 'Basic wrong' }, 403],
    ['another scheme', { Authorization: `Bearer ${pushStandIn.restKey}` }, 400],
  ])('refuses a request with %s', async (_case, headers, status) => {
    // A missing header and a foreign scheme both answer 400, while the right scheme with a wrong
    // key answers 403. The list must still hold the four seeded entries, which shows that a
    // refused request stored nothing.
    const reply = await create(broadcast('Denied'), headers);
    expect(reply).toEqual({ status, body: { errors: [expect.any(String)] } });
    expect((await list()).body.total_count).toBe(4);
  });

  // Each body leaves out one required part and keeps the others, so the 400 can be put down to
  // that part.
  it.each([
    ['without app_id', { contents: { en: 'x' }, included_segments: ['All'] }],
    ['without contents', { app_id: appId, headings: { en: 'x' }, included_segments: ['All'] }],
    ['without a target', { app_id: appId, contents: { en: 'x' } }],
  ])('refuses a body %s', async (_case, body) => {
    expect(await create(body)).toEqual({ status: 400, body: { errors: [expect.any(String)] } });
  });

  it('lists a created notification first, after the seeded history', async () => {
    const created = await create(broadcast('Exam postponed'));
    expect(created).toEqual({ status: 200, body: { id: expect.any(String), external_id: null } });
    const { body } = await list();
    const items = body.notifications as Record<string, unknown>[];
    expect(body.total_count).toBe(5);
    expect(items[0]).toMatchObject({
      id: created.body.id,
      headings: { en: 'Exam postponed' },
      contents: { en: 'Exam postponed text' },
      completed_at: expect.any(Number),
    });
    // The history must also contain an entry without `completed_at`, so clients meet a
    // notification that has not finished sending.
    expect(items.some((n) => !('completed_at' in n))).toBe(true);
    // Follows the links in the history to the materials service and checks that they really serve
    // files. Exactly two entries may carry a URL, one PDF and one PNG; sorting the types keeps the
    // check independent of their order in the list.
    const types = await Promise.all(
      items
        .filter((n) => typeof n.url === 'string')
        .map(async (n) => (await fetch(n.url as string)).headers.get('content-type')),
    );
    expect(types.sort()).toEqual(['application/pdf', 'image/png']);
  });

  // An unknown external id is reported under `errors`, yet the status stays 200, so a caller that
  // looks at the status alone would miss it.
  it('reports external ids that never subscribed, yet still sends', async () => {
    const { status, body } = await create({
      app_id: appId,
      contents: { en: 'Welcome' },
      include_external_user_ids: ['never-seen'],
    });
    expect(status).toBe(200);
    expect(body.errors).toEqual({ invalid_external_user_ids: ['never-seen'] });
  });

  /** A stream client that collects what it receives. */
  async function openStream(query: string) {
    const abort = new AbortController();
    // `fetch` resolves once the headers arrive, while the body stays open as the event stream.
    // `query` is appended after `app_id`, so it has to begin with `&`.
    const reply = await fetch(`${services.urls.push}/api/v1/dev/stream?app_id=${appId}${query}`, {
      signal: abort.signal,
    });
    // The streaming decoder keeps a character intact when its bytes are split between two chunks.
    const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Lives outside `next` because one chunk can hold several events; what one call leaves over is
    // the start of the next.
    let buffer = '';
    return {
      // Looks for an event already in the buffer before reading more. With `data: {"a":1}\n\ndata:
      // {"b":2}\n\n` buffered, the first call returns the object with `a` and cuts through the
      // blank line, and the second returns `b` without touching the network. Lines that do not
      // start with `data: ` are skipped. If nothing arrives it keeps waiting, and the test's own
      // timeout ends it.
      async next(): Promise<unknown> {
        for (;;) {
          const event = /^data: (.*)$/m.exec(buffer);
          if (event) {
            buffer = buffer.slice(buffer.indexOf('\n\n', event.index) + 2);
            return JSON.parse(event[1]);
          }
          const { value, done } = await reader.read();
          // Without this check a closed stream would make the loop spin forever, since each
          // further read reports `done` at once.
          if (done) throw new Error('stream ended');
          buffer += value;
        }
      },
      close: () => abort.abort(),
    };
  }

  // Both streams are open before anything is sent. The targeted notification goes out first, so
  // when the first event for `uid-2` is the broadcast, the targeted one was not delivered to it.
  it('streams targeted notifications to their external id and broadcasts to everyone', async () => {
    const student = await openStream('&external_id=uid-1');
    const other = await openStream('&external_id=uid-2');
    try {
      const targeted = await create({
        app_id: appId,
        headings: { en: 'For you' },
        contents: { en: 'Only uid-1' },
        include_external_user_ids: ['uid-1'],
      });
      const all = await create(broadcast('Everyone'));
      expect(await student.next()).toEqual({
        notificationId: targeted.body.id,
        title: 'For you',
        body: 'Only uid-1',
      });
      expect(await student.next()).toEqual({
        notificationId: all.body.id,
        title: 'Everyone',
        body: 'Everyone text',
      });
      expect(await other.next()).toEqual(expect.objectContaining({ notificationId: all.body.id }));
    } finally {
      student.close();
      other.close();
    }
  });

  // The order is the point: the notification is created before any stream for `uid-late` exists,
  // so it can only arrive if the service kept it.
  it('keeps a targeted notification until its external id connects', async () => {
    const sent = await create({
      app_id: appId,
      contents: { en: 'Sent before login' },
      include_external_user_ids: ['uid-late'],
    });
    const late = await openStream('&external_id=uid-late');
    try {
      expect(await late.next()).toEqual(expect.objectContaining({ notificationId: sent.body.id }));
    } finally {
      late.close();
    }
  });

  // `headers.get` gives null when a header is absent, so the last row expects no permission at all
  // for an origin that is not local.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['https://elsewhere.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const reply = await fetch(notifications(), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('materials site', () => {
  const manifest = async () =>
    (await (await fetch(`${services.urls.materials}/notes_manifest.json`)).json()) as {
      name: string;
      relativePath: string;
      category: string;
      size: number;
    }[];
  // `encodeURI` escapes spaces but leaves `/`, `,` and `&` as they are; the slashes must stay as
  // separators, and `&` is then escaped by hand. `Data Structures & Algorithms.pdf` becomes
  // `Data%20Structures%20%26%20Algorithms.pdf`.
  const resource = (relativePath: string, init?: RequestInit) =>
    fetch(
      `${services.urls.materials}/resources/${encodeURI(relativePath).replace(/&/g, '%26')}`,
      init,
    );

  it('serves every manifest entry at its relativePath with the listed size', async () => {
    const entries = await manifest();
    for (const entry of entries) {
      const reply = await resource(entry.relativePath);
      // The path is put into both sides of the comparison so that a failure inside the loop names
      // the file concerned.
      expect([entry.relativePath, reply.status]).toEqual([entry.relativePath, 200]);
      expect((await reply.arrayBuffer()).byteLength).toBe(entry.size);
    }
    // Makes sure the loop above really covered names with a comma and an ampersand, the characters
    // that are easiest to get wrong in a URL.
    expect(entries.some((e) => e.relativePath.includes(','))).toBe(true);
    expect(entries.some((e) => e.relativePath.includes('&'))).toBe(true);
  });

  it('serves every entry of the built-in list, a few at their declared size', async () => {
    // The opening bytes expected for each file extension. They are compared as latin1 text, where
    // one byte is one character, and eight bytes are enough for the longest entry, `%PDF-1.4`. An
    // extension without an entry here fails the match, so a new kind of file in the list needs a
    // line of its own.
    const magic: Record<string, string> = {
      pdf: '%PDF-1.4',
      jpg: '\xff\xd8\xff',
      png: '\x89PNG',
      pptx: 'PK\x03\x04',
    };
    const manifestPaths = new Set((await manifest()).map((e) => e.relativePath));
    const entries = builtinRows as { relativePath: string; name: string; size: number }[];
    for (const { relativePath, name, size } of entries) {
      const reply = await resource(relativePath);
      const bytes = Buffer.from(await reply.arrayBuffer());
      const kind = name.slice(name.lastIndexOf('.') + 1);
      expect([relativePath, reply.status, bytes.toString('latin1', 0, 8)]).toEqual([
        relativePath,
        200,
        expect.stringMatching(new RegExp(`^${magic[kind]}`)),
      ]);
      // Only the files in this set are required to have their listed size; for the others the
      // status and the opening bytes are enough.
      if (AT_DECLARED_SIZE.has(relativePath)) expect(bytes.length).toBe(size);
    }
    // The manifest differs from the built-in list, so the fall-back can be told apart.
    expect(manifestPaths.size).toBeLessThan(entries.length);
  });

  it.each([
    [503, 'Manifest unavailable'],
    [404, 'Manifest unavailable'],
  ])('answers the manifest with status %i when told to', async (status, body) => {
    // The manifest status is fixed at start-up, so each case runs its own set of services and
    // leaves the shared one answering normally. No `appDir` is given, so no app site starts and no
    // app port is needed.
    const failing = await startServices({
      ports: { results: 0, push: 0, materials: 0, feedback: 0 },
      quiet: true,
      manifestStatus: status,
    });
    try {
      const reply = await fetch(`${failing.urls.materials}/notes_manifest.json`);
      expect([reply.status, await reply.text()]).toEqual([status, body]);
    } finally {
      await failing.close();
    }
  });

  it('serves a real PDF under a path with spaces', async () => {
    const reply = await resource('2nd Year/Data Structures & Algorithms.pdf');
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    // `[\s\S]*` is used because a dot would stop at line breaks. The pattern requires the PDF
    // header, the title in parentheses as a PDF text string, and the end marker as the last line.
    expect(Buffer.from(await reply.arrayBuffer()).toString('latin1')).toMatch(
      /^%PDF-1\.4[\s\S]*\(Data Structures & Algorithms\)[\s\S]*%%EOF\n$/,
    );
  });

  it('answers a byte range with 206 and the part asked for', async () => {
    // Both ends of a byte range are inclusive, so `0-7` asks for eight bytes, exactly the length
    // of `%PDF-1.4`. The seven digits in the content range require a full size of at least
    // 1,000,000 bytes.
    const reply = await resource('3rd Year/Operating Systems Handbook.pdf', {
      headers: { Range: 'bytes=0-7' },
    });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toMatch(/^bytes 0-7\/\d{7}$/);
    expect(Buffer.from(await reply.arrayBuffer()).toString('latin1')).toBe('%PDF-1.4');
  });

  // The first three climb out of `resources` with plain dots, encoded slashes and encoded dots; in
  // the third, one step up from `1st Year` is still inside and the second leaves. They answer 403,
  // while a missing file inside the folder answers 404.
  it.each([
    ['/resources/../../package.json', 403],
    ['/resources/..%2F..%2Fpackage.json', 403],
    ['/resources/1st%20Year/%2e%2e/%2e%2e/package.json', 403],
    ['/resources/1st%20Year/missing.pdf', 404],
  ])('refuses %s', async (path, status) => {
    expect(await rawStatus(services.urls.materials, path)).toBe(status);
  });
});

describe('feedback form', () => {
  // The typed name contains markup and must come back as entities, so the browser shows it as text
  // rather than as a bold element.
  it('shows the form and thanks for a submission, escaping what was typed', async () => {
    const form = await (await fetch(`${services.urls.feedback}/form`)).text();
    expect(form).toContain('<title>TRELLUNE Feedback</title>');
    const thanks = await fetch(`${services.urls.feedback}/form`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name: '<b>Asha</b>', email: 'a@b.in', message: 'Nice' }),
    });
    const page = await thanks.text();
    expect(page).toContain('Thank you!');
    expect(page).toContain('&lt;b&gt;Asha&lt;/b&gt;');
  });
});

describe('app site', () => {
  // The directory holds only `index.html`, so the 200 for `/results/deep-link` has to come from
  // falling back to that page, which lets the app's own routes be opened directly. A missing
  // script must answer 404 instead of receiving HTML, and an encoded step out of the directory
  // answers 403.
  it.each([
    ['/', 200],
    ['/results/deep-link', 200],
    ['/_expo/static/js/missing.js', 404],
    ['/..%2Fsecret', 403],
  ])('answers %s', async (path, status) => {
    // The assertion on `urls.app` holds because `beforeAll` passes `appDir`; the raw request keeps
    // `..%2F` as written.
    expect(await rawStatus(services.urls.app!, path)).toBe(status);
  });
});
