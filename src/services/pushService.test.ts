import { MemoryHttp } from '../platform/memory/memoryHttp';
import {
  fetchSentNotifications,
  pushConfigFrom,
  sendBroadcast,
  sendWelcomeNotification,
} from './pushService';

const APP_ID = '5f0c1f6e-9a3b-4c1d-8e2f-0123456789ab';
const KEY = 'k'.repeat(113);
const config = pushConfigFrom({
  PUSH_API_BASE: 'http://push.test',
  PUSH_APP_ID: APP_ID,
  PUSH_REST_KEY: KEY,
});
const NOTIFICATIONS = 'http://push.test/api/v1/notifications';
const POST_HEADERS = {
  Authorization: `Basic ${KEY}`,
  'Content-Type': 'application/json; charset=utf-8',
};

let http: MemoryHttp;
beforeEach(() => {
  http = new MemoryHttp().on(NOTIFICATIONS, { body: { id: 'sent-1' } });
});

describe('welcome push', () => {
  it('goes to one account, with the fixed heading and text, fields in order', async () => {
    await sendWelcomeNotification(http, config, 'uid-42');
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
  });

  it('does not examine the reply', async () => {
    http.on(NOTIFICATIONS, { status: 400, text: 'not even JSON' });
    await expect(sendWelcomeNotification(http, config, 'uid-42')).resolves.toBeUndefined();
  });

  it('fails when the service cannot be reached', async () => {
    http.offline(NOTIFICATIONS);
    await expect(sendWelcomeNotification(http, config, 'uid-42')).rejects.toThrow();
  });
});

describe('broadcast', () => {
  it('goes to every installation with the typed title and message, fields in order', async () => {
    const reply = await sendBroadcast(http, config, 'Exam "dates"', 'Line 1\nLine 2');
    expect(reply.status).toBe(200);
    expect(http.requests).toEqual([
      {
        url: NOTIFICATIONS,
        method: 'POST',
        headers: POST_HEADERS,
        body:
          `{"app_id":"${APP_ID}","headings":{"en":"Exam \\"dates\\""},` +
          '"contents":{"en":"Line 1\\nLine 2"},"included_segments":["All"]}',
      },
    ]);
  });

  it('hands a refusal back with its status and body', async () => {
    http.on(NOTIFICATIONS, {
      status: 400,
      body: { errors: ['Message Notifications must have English language content'] },
    });
    const reply = await sendBroadcast(http, config, 't', '');
    expect([reply.ok, reply.status, await reply.text()]).toEqual([
      false,
      400,
      '{"errors":["Message Notifications must have English language content"]}',
    ]);
  });
});

describe('list of sent notifications', () => {
  const LIST_URL = `${NOTIFICATIONS}?app_id=${APP_ID}&limit=15`;

  it('asks for the 15 latest with the key only, and keeps their order', async () => {
    const notifications = [
      { id: 'b', headings: { en: 'Second' }, contents: { en: 'two' }, completed_at: 1766400000 },
      { id: 'a', headings: { en: 'First' }, contents: { en: 'one' } },
    ];
    http.on(LIST_URL, { body: { total_count: 2, notifications } });
    await expect(fetchSentNotifications(http, config)).resolves.toEqual(notifications);
    expect(http.requests).toEqual([
      { url: LIST_URL, method: 'GET', headers: { Authorization: `Basic ${KEY}` } },
    ]);
  });

  it.each([
    ['without notifications', { status: 200, body: { total_count: 0 } }],
    ['a refusal (status not examined)', { status: 403, body: { errors: ['Access denied.'] } }],
    ['a null body', { status: 200, body: null }],
  ])('a reply %s gives none', async (_, reply) => {
    http.on(LIST_URL, reply);
    await expect(fetchSentNotifications(http, config)).resolves.toEqual([]);
  });

  it.each([
    ['no connection', (h: MemoryHttp) => h.offline(NOTIFICATIONS)],
    ['a body that is not JSON', (h: MemoryHttp) => h.on(NOTIFICATIONS, { text: '<html>' })],
  ])('%s fails', async (_, arrange) => {
    arrange(http);
    await expect(fetchSentNotifications(http, config)).rejects.toThrow();
  });
});
