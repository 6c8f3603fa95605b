import { JSDOM } from 'jsdom';

import { devStreamUrl, parseDevPushMessage } from './devStream';
import { DevPushClient, type OpenStream } from './index.web';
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

  it.each(['', 'keep-alive', '[1,2]', 'null', '"text"'])('ignores %j', (data) => {
    expect(parseDevPushMessage(data)).toBeNull();
  });
});

describe('DevPushClient', () => {
  function setUp() {
    const document = new JSDOM('<body></body>').window.document;
    const streams: { url: string; send(data: string): void; closed: boolean }[] = [];
    const openStream: OpenStream = (url, onMessage) => {
      const stream = { url, send: onMessage, closed: false };
      streams.push(stream);
      return { close: () => (stream.closed = true) };
    };
    const push = new DevPushClient('http://127.0.0.1:8720', {
      openStream,
      document: () => document,
    });
    const heard: [string, PushNotification][] = [];
    push.addEventListener('foregroundWillDisplay', (n) => heard.push(['foregroundWillDisplay', n]));
    push.addEventListener('click', (n) => heard.push(['click', n]));
    const banner = () => document.querySelector<HTMLElement>('[data-testid="push-banner"]');
    return { push, streams, heard, banner };
  }

  afterEach(() => jest.useRealTimers());

  it('opens the stream at initialisation with the id logged in so far and reopens it on login', () => {
    const { push, streams } = setUp();
    push.login('early'); // before initialisation: remembered, nothing opened
    expect(streams).toHaveLength(0);

    push.initialize('app-1');
    push.login('uid 7');

    expect(streams.map((s) => s.url)).toEqual([
      devStreamUrl('http://127.0.0.1:8720', 'app-1', 'early'),
      'http://127.0.0.1:8720/api/v1/dev/stream?app_id=app-1&external_id=uid%207',
    ]);
    expect(streams.map((s) => s.closed)).toEqual([true, false]);
  });

  it('shows each notification as displayed in the foreground, in a banner whose tap is the click', () => {
    jest.useFakeTimers();
    const { push, streams, heard, banner } = setUp();
    push.initialize('app-1');

    streams[0].send('{"notificationId":"n1","title":"Results out","body":"Semester 5"}');

    const note = { notificationId: 'n1', title: 'Results out', body: 'Semester 5' };
    expect(heard).toEqual([['foregroundWillDisplay', note]]);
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

  it('grants the permission without asking', async () => {
    await expect(setUp().push.requestPermission()).resolves.toBe(true);
  });
});
