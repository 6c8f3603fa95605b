/*
 * Tests the web push client, which receives notifications over a development stream and shows them
 * as a banner in the page, together with the parser for the stream's messages. The client gets a
 * recording stream opener and a jsdom document and storage, so a test can play the server, look at
 * the page and inspect which streams were opened or closed. Login id and opt-out state are kept in
 * storage, so a second client over the same window stands for a reloaded page.
 */
import { JSDOM } from 'jsdom';

import { devStreamUrl, parseDevPushMessage } from './devStream';
import { DevPushClient, OPTED_OUT_KEY, type OpenStream } from './index.web';
import type { PushNotification } from './types';

describe('parseDevPushMessage', () => {
  it.each([
    [
      '{"notificationId":"n1","title":"Hi","body":"Text","extra":1}',
      { notificationId: 'n1', title: 'Hi', body: 'Text' },
    ],
    ['{"title":"Only a title"}', { title: 'Only a title' }],
    ['{"notificationId":7,"title":null,"body":"b"}', { body: 'b' }],
  ])('reads %s', (data, expected) => {
    expect(parseDevPushMessage(data)).toEqual(expected);
  });

  // The last three are valid JSON, so parsing alone does not qualify a message: an array, null or
  // a bare string must also give null.
  it.each(['', 'keep-alive', '[1,2]', 'null', '"text"'])('ignores %j', (data) => {
    expect(parseDevPushMessage(data)).toBeNull();
  });
});

describe('DevPushClient', () => {
  // Passing the window of an earlier setup keeps its localStorage and document while everything
  // else is new, which is how the reload tests work. The explicit URL matters because jsdom
  // refuses localStorage to a page with an opaque origin such as about:blank.
  function setUp(window = new JSDOM('<body></body>', { url: 'http://127.0.0.1:8081/' }).window) {
    const { document, localStorage } = window;
    const streams: { url: string; send(data: string): void; closed: boolean }[] = [];
    const openStream: OpenStream = (url, onMessage) => {
      // The client's own message callback becomes `send`, so calling it delivers data as if the
      // server had sent it. Closing only sets a flag and does not block later sends.
      const stream = { url, send: onMessage, closed: false };
      streams.push(stream);
      return { close: () => (stream.closed = true) };
    };
    const push = new DevPushClient('http://127.0.0.1:8720', {
      openStream,
      document: () => document,
      storage: () => localStorage,
    });
    const heard: [string, PushNotification][] = [];
    push.addEventListener('foregroundWillDisplay', (n) => heard.push(['foregroundWillDisplay', n]));
    push.addEventListener('click', (n) => heard.push(['click', n]));
    const banner = () => document.querySelector<HTMLElement>('[data-testid="push-banner"]');
    return { push, streams, heard, banner, window };
  }

  // Undoes the fake timers that the banner tests switch on, also when such a test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('opens the stream at initialisation with the id logged in so far and reopens it on login', () => {
    const { push, streams } = setUp();
    push.login('early'); // before initialisation: remembered, nothing opened
    expect(streams).toHaveLength(0);

    push.initialize('app-1');
    push.login('uid 7');

    // The first stream carries the id remembered before initialisation, the second the new one,
    // with its space encoded as %20. Only the second may stay open, or notifications would arrive
    // twice.
    expect(streams.map((s) => s.url)).toEqual([
      devStreamUrl('http://127.0.0.1:8720', 'app-1', 'early'),
      'http://127.0.0.1:8720/api/v1/dev/stream?app_id=app-1&external_id=uid%207',
    ]);
    expect(streams.map((s) => s.closed)).toEqual([true, false]);
  });

  it('keeps the external id across a reload of the page, as the phone client does', () => {
    const first = setUp();
    first.push.initialize('app-1');
    first.push.login('uid-7');

    // A reloaded page: a new client over the same storage, initialised before anyone logs in.
    const reloaded = setUp(first.window);
    reloaded.push.initialize('app-1');
    expect(reloaded.streams.map((s) => s.url)).toEqual([
      devStreamUrl('http://127.0.0.1:8720', 'app-1', 'uid-7'),
    ]);
    // Logging in again with the same id keeps the stream that is open.
    reloaded.push.login('uid-7');
    expect(reloaded.streams).toHaveLength(1);
  });

  it('works on without storage (blocked by the browser)', () => {
    const { window } = new JSDOM('<body></body>', { url: 'http://127.0.0.1:8081/' });
    const refuse = () => {
      throw new Error('SecurityError');
    };
    // The spies sit on the prototype because localStorage is a Storage object: a function assigned
    // to the instance would be stored as an item instead of replacing the method.
    jest.spyOn(window.Storage.prototype, 'getItem').mockImplementation(refuse);
    jest.spyOn(window.Storage.prototype, 'setItem').mockImplementation(refuse);
    const { push, streams } = setUp(window);
    push.initialize('app-1');
    push.login('uid-7');
    // With nothing readable the first stream opens with an empty id; the later login must still
    // take effect from memory although it cannot be saved.
    expect(streams.map((s) => s.url)).toEqual([
      devStreamUrl('http://127.0.0.1:8720', 'app-1', ''),
      devStreamUrl('http://127.0.0.1:8720', 'app-1', 'uid-7'),
    ]);
  });

  it('shows each notification as displayed in the foreground, in a banner whose tap is the click', () => {
    // Faked before the client exists, so the timer that removes the banner cannot fire in the
    // middle of the test.
    jest.useFakeTimers();
    const { push, streams, heard, banner } = setUp();
    push.initialize('app-1');

    streams[0].send('{"notificationId":"n1","title":"Results out","body":"Semester 5"}');

    const note = { notificationId: 'n1', title: 'Results out', body: 'Semester 5' };
    expect(heard).toEqual([['foregroundWillDisplay', note]]);
    // Title and body are separate elements' text run together, hence no space between them.
    expect(banner()?.textContent).toBe('Results outSemester 5');

    banner()?.click();
    expect(heard).toEqual([
      ['foregroundWillDisplay', note],
      ['click', note],
    ]);
    expect(banner()).toBeNull();
  });

  it('lets a banner go by itself and replaces it with the next notification', () => {
    jest.useFakeTimers();
    const { push, streams, heard, banner } = setUp();
    push.initialize('app-1');

    streams[0].send('{"title":"First"}');
    streams[0].send('{"title":"Second"}');
    expect(banner()?.textContent).toBe('Second');

    // Runs the timers still waiting, which removes the second banner. Going away by itself must
    // not count as a tap, so no click is heard.
    jest.runOnlyPendingTimers();
    expect(banner()).toBeNull();
    expect(heard.map(([event]) => event)).toEqual([
      'foregroundWillDisplay',
      'foregroundWillDisplay',
    ]);
  });

  it('ignores stream messages that are not notifications', () => {
    const { push, streams, heard, banner } = setUp();
    push.initialize('app-1');
    streams[0].send('not json');
    expect(heard).toEqual([]);
    expect(banner()).toBeNull();
  });

  it('closes the stream on opt-out and reopens it, for the same id, on opt-in', async () => {
    const { push, streams } = setUp();
    push.initialize('app-1');
    push.login('uid-7');
    await expect(push.isOptedIn()).resolves.toBe(true);

    await push.optOut();
    push.login('uid-8'); // remembered, but nothing opens while opted out
    await expect(push.isOptedIn()).resolves.toBe(false);
    // Stream 0 was opened at initialisation and closed by the login as uid-7; stream 1 was closed
    // by the opt-out. The login as uid-8 added none, so the opt-in below opens the third, with the
    // id last logged in.
    expect(streams.map((s) => s.closed)).toEqual([true, true]);

    await push.optIn();
    await expect(push.isOptedIn()).resolves.toBe(true);
    expect(streams).toHaveLength(3);
    expect(streams[2]).toMatchObject({
      url: devStreamUrl('http://127.0.0.1:8720', 'app-1', 'uid-8'),
      closed: false,
    });
  });

  it('stays opted out after a reload, and opens nothing at initialisation', async () => {
    const first = setUp();
    first.push.initialize('app-1');
    await first.push.optOut();
    expect(first.window.localStorage.getItem(OPTED_OUT_KEY)).toBe('true');

    const reloaded = setUp(first.window);
    reloaded.push.initialize('app-1');
    await expect(reloaded.push.isOptedIn()).resolves.toBe(false);
    expect(reloaded.streams).toHaveLength(0);
  });

  it('leaves the subscription as it was when the storage refuses the opt-out', async () => {
    const { push, streams, window } = setUp();
    push.initialize('app-1');
    // Installed after initialisation so that a stream is already open. The failed write must
    // reject the opt-out and leave that stream running; otherwise the page would be silent now but
    // subscribed again after a reload.
    jest.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });

    await expect(push.optOut()).rejects.toThrow('QuotaExceededError');
    await expect(push.isOptedIn()).resolves.toBe(true);
    expect(streams[0].closed).toBe(false);
  });

  it('grants the permission without asking', async () => {
    await expect(setUp().push.requestPermission()).resolves.toBe(true);
  });
});
