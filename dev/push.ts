/*
 * Keeps a notification history, a set of open streams and per-id queues in memory and serves them
 * through Fastify routes. A create request passes the authorization hook, is validated, goes to
 * the front of the history and is then written to open streams or queued for the ids that have
 * none. The stream route is the other end: it registers a client and flushes that client's queue
 * at once. Reset swaps the history and empties the queues and remembered keys, while a timer pings
 * open streams until shutdown.
 */
import { randomUUID } from 'node:crypto';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/**
 * A stand-in for the push service's REST interface (create and list notifications) plus a
 * server-sent-events stream through which the web build's push client receives what is sent.
 */

export interface PushOptions {
  appId: string;
  restKey: string;
  /** Addresses on the materials site that seeded notifications carry: a PDF and a picture. */
  attachmentUrl: string;
  pictureUrl: string;
  /** Called by the development reset, for what keeps state beside the stand-in (the relay). */
  onReset?: () => void;
}

interface StoredNotification {
  id: string;
  app_id: string;
  headings: { en?: string };
  contents: { en: string };
  included_segments?: string[];
  include_external_user_ids?: string[];
  url?: string;
  queued_at: number;
  send_after: number;
  completed_at?: number;
  successful: number;
  failed: number;
  errored: number;
  converted: number;
  remaining: number;
  canceled: boolean;
}

/** What a stream client receives per notification, one SSE `data:` line of JSON. */
interface Delivery {
  notificationId: string;
  title?: string;
  body: string;
}

interface StreamClient {
  /**
   * Absent for a stream opened without an id; such a client receives broadcasts but no targeted
   * notification.
   */
  externalId?: string;
  response: ServerResponse;
}

/**
 * In seconds, to match the timestamps from seconds(), while the heartbeat period is in
 * milliseconds for setInterval.
 */
const DAY = 24 * 60 * 60;
const HEARTBEAT_MS = 15_000;
/** Targeted notifications kept for an external id that has no open stream, oldest dropped. */
const QUEUE_LIMIT = 20;

const ERRORS = {
  noAuth:
    'Please include a case-sensitive header of Authorization: Basic <YOUR-REST-API-KEY-HERE> with a valid REST API key.',
  denied:
    "Access denied.  Please include an 'Authorization: ...' header with a valid API key (https://documentation.onesignal.com/docs/accounts-and-keys#api-keys).",
  noAppId: 'app_id not found. You may be missing a Content-Type: application/json header.',
  noContents: 'Message Notifications must have English language content',
  noTarget:
    'You must include which players, segments, or tags you wish to send this notification to.',
  twoTargets: 'Please use only one of included_segments or include_external_user_ids.',
};

const seconds = () => Math.floor(Date.now() / 1000);

/** A small history so the feed has something to show on a fresh start. */
function seedHistory({ appId, attachmentUrl, pictureUrl }: PushOptions): StoredNotification[] {
  const now = seconds();
  // Fills in a completed broadcast; extra is spread last, so an entry can override any default,
  // even with undefined.
  const sent = (
    id: string,
    heading: string,
    content: string,
    queuedAt: number,
    extra: Partial<StoredNotification>,
  ): StoredNotification => ({
    id,
    app_id: appId,
    headings: { en: heading },
    contents: { en: content },
    included_segments: ['All'],
    queued_at: queuedAt,
    send_after: queuedAt,
    completed_at: queuedAt,
    successful: 1,
    failed: 0,
    errored: 0,
    converted: 0,
    remaining: 0,
    canceled: false,
    ...extra,
  });
  // Newest first by queued_at, the order that later inserts at the front keep and that paging
  // relies on.
  return [
    // Scheduled for tomorrow, so not completed: the list item has no completed_at.
    sent(
      '3f6b2d1e-8c4a-4e7b-9a51-0d2c6e8f4a17',
      '🗓️ Examination fee reminder',
      'Pay the examination fee before the last date to avoid the late fee.',
      now - DAY,
      { send_after: now + DAY, completed_at: undefined, successful: 0, remaining: 1 },
    ),
    sent(
      '9a1c7e54-2b3d-4f68-8e0a-5c7d9b1f3e26',
      '📢 Results published',
      'B.Tech IV Year I Semester (R22) regular results are out. Open the Results tab to check yours.',
      now - 2 * DAY,
      {},
    ),
    sent(
      '5d8e2a4c-1b7f-4c93-a6e0-7f3b9d1c2e58',
      '🕘 Examination timetable',
      'The IV Year I Semester examination timetable is attached.',
      now - 3 * DAY,
      { url: pictureUrl },
    ),
    sent(
      'c42e8b90-6d1f-4a3c-b7e5-8f9a0d2c4b63',
      '📚 New study material',
      'The Operating Systems Handbook is now in Resources.',
      now - 5 * DAY,
      { url: attachmentUrl },
    ),
  ];
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty list, or one with a single non-string entry, counts as absent. So a request with
 * included_segments [] and valid external ids is treated as targeted and does not trip the
 * two-targets check.
 */
const stringList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.length > 0 && v.every((s) => typeof s === 'string') ? v : undefined;

export function registerPush(app: FastifyInstance, options: PushOptions): void {
  const { appId, restKey } = options;
  let history = seedHistory(options);
  // As the push service: a create request repeating an idempotency key sends nothing new.
  const byIdempotencyKey = new Map<string, string>();
  const clients = new Set<StreamClient>();
  const queued = new Map<string, Delivery[]>();
  // External ids ever seen on a stream count as subscribed devices.
  const subscribed = new Set<string>();

  // Returns the reply so that async hooks and handlers can return it, which tells Fastify the
  // response has been dealt with.
  const fail = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ errors: [message] });

  // Malformed JSON and the like, in the service's own error shape.
  app.setErrorHandler((error: FastifyError, _request, reply) =>
    fail(reply, error.statusCode ?? 500, error.message),
  );

  // Dev routes and OPTIONS requests pass without a key, as a browser's preflight carries no
  // Authorization. Elsewhere a missing or non-Basic header gives 400 and a wrong key 403;
  // returning the sent reply keeps the route handler from running.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/api/v1/dev/')) return;
    const header = request.headers.authorization;
    if (!header?.startsWith('Basic ')) return fail(reply, 400, ERRORS.noAuth);
    if (header !== `Basic ${restKey}`) return fail(reply, 403, ERRORS.denied);
  });

  // The blank line ends the SSE event. JSON.stringify escapes line breaks inside the text, so a
  // multi-line body still fits on one data line.
  const write = (client: StreamClient, delivery: Delivery) =>
    client.response.write(`data: ${JSON.stringify(delivery)}\n\n`);

  function deliver(delivery: Delivery, externalIds: string[] | undefined) {
    // No ids means a broadcast: it goes to the streams open right now and is not queued for
    // anyone.
    if (!externalIds) {
      for (const client of clients) write(client, delivery);
      return;
    }
    for (const id of externalIds) {
      const open = [...clients].filter((c) => c.externalId === id);
      if (open.length) {
        open.forEach((c) => write(c, delivery));
      } else {
        const queue = queued.get(id) ?? [];
        queue.push(delivery);
        // With 20 already waiting, the push makes 21 and the slice drops the first, leaving the
        // newest 20 in arrival order.
        queued.set(id, queue.slice(-QUEUE_LIMIT));
      }
    }
  }

  app.post('/api/v1/notifications', async (request, reply) => {
    const body: unknown = request.body;
    if (!isObject(body) || typeof body.app_id !== 'string' || body.app_id === '') {
      return fail(reply, 400, ERRORS.noAppId);
    }
    if (body.app_id !== appId) return fail(reply, 403, ERRORS.denied);
    const contents = isObject(body.contents) ? body.contents.en : undefined;
    if (typeof contents !== 'string' || contents === '') return fail(reply, 400, ERRORS.noContents);
    const segments = stringList(body.included_segments);
    const externalIds = stringList(body.include_external_user_ids);
    if (!segments && !externalIds) return fail(reply, 400, ERRORS.noTarget);
    if (segments && externalIds) return fail(reply, 400, ERRORS.twoTargets);

    const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : undefined;
    // Looked up only after validation, so a bad request is refused even when it repeats a key. A
    // repeat gets the first notification's id back and returns before history or streams are
    // touched.
    const repeated = key === undefined ? undefined : byIdempotencyKey.get(key);
    if (repeated !== undefined) return { id: repeated, external_id: null };

    const heading = isObject(body.headings) ? body.headings.en : undefined;
    // For ids a and b where only a has ever opened a stream, successful becomes 1 and the reply
    // lists b as invalid. The notification is still queued for b, because deliver gets the full
    // list.
    const unsubscribed = externalIds?.filter((id) => !subscribed.has(id)) ?? [];
    const now = seconds();
    const notification: StoredNotification = {
      id: randomUUID(),
      app_id: appId,
      headings: typeof heading === 'string' ? { en: heading } : {},
      contents: { en: contents },
      ...(segments ? { included_segments: segments } : { include_external_user_ids: externalIds }),
      ...(typeof body.url === 'string' ? { url: body.url } : {}),
      queued_at: now,
      send_after: now,
      completed_at: now,
      successful: segments ? clients.size : (externalIds?.length ?? 0) - unsubscribed.length,
      failed: 0,
      errored: 0,
      converted: 0,
      remaining: 0,
      canceled: false,
    };
    history.unshift(notification);
    // Recorded only once the notification exists, so a refused request does not use up its key.
    if (key !== undefined) byIdempotencyKey.set(key, notification.id);
    deliver(
      { notificationId: notification.id, title: notification.headings.en, body: contents },
      externalIds,
    );
    return {
      id: notification.id,
      external_id: null,
      ...(unsubscribed.length ? { errors: { invalid_external_user_ids: unsubscribed } } : {}),
    };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/v1/notifications',
    async (request, reply) => {
      const { app_id: queryAppId, limit, offset } = request.query;
      if (!queryAppId) return fail(reply, 400, ERRORS.noAppId);
      if (queryAppId !== appId) return fail(reply, 403, ERRORS.denied);
      // A missing, non-numeric or zero limit falls back to 50; 200 is cut to 50 and -5 is raised
      // to 1.
      const take = Math.min(50, Math.max(1, Number.parseInt(limit ?? '', 10) || 50));
      // Negative or unreadable offsets become 0. An offset past the end yields an empty page with
      // the true total_count.
      const skip = Math.max(0, Number.parseInt(offset ?? '', 10) || 0);
      return {
        total_count: history.length,
        offset: skip,
        limit: take,
        notifications: history.slice(skip, skip + take),
      };
    },
  );

  // Development only: the push client of the web build listens here. EventSource cannot send an
  // Authorization header, so the stream is open to anyone who knows the app id.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/v1/dev/stream',
    (request, reply) => {
      const { app_id: queryAppId, external_id: externalId } = request.query;
      if (queryAppId !== appId) {
        fail(reply, queryAppId ? 403 : 400, queryAppId ? ERRORS.denied : ERRORS.noAppId);
        return;
      }
      // Takes the response away from Fastify, which would otherwise try to finish it; from here on
      // the raw response is written directly.
      reply.hijack();
      const response = reply.raw;
      // Headers already set on the reply, by a hook for instance, would be lost with a raw write,
      // so they are copied first and the stream's own are laid over them.
      response.writeHead(200, {
        ...(reply.getHeaders() as OutgoingHttpHeaders),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      // Tells EventSource to wait 2000 ms before reconnecting; the comment line after it is
      // ignored by the client.
      response.write('retry: 2000\n: connected\n\n');
      const client: StreamClient = { externalId: externalId || undefined, response };
      clients.add(client);
      if (client.externalId) {
        subscribed.add(client.externalId);
        // Flushes in arrival order, then drops the queue, so a second stream for the same id does
        // not get these again. Nothing is awaited since the client was added, so no new delivery
        // can slip in ahead of the queued ones.
        queued.get(client.externalId)?.forEach((d) => write(client, d));
        queued.delete(client.externalId);
      }
      // Without this, a closed connection would go on receiving writes and being counted in
      // successful for broadcasts.
      request.raw.on('close', () => clients.delete(client));
    },
  );

  app.post<{ Querystring: Record<string, string | undefined> }>(
    '/api/v1/dev/reset',
    async (request) => {
      // Only the exact value true empties the history; otherwise it is seeded again with times
      // relative to now. Open streams stay connected and their ids stay subscribed.
      history = request.query.empty === 'true' ? [] : seedHistory(options);
      queued.clear();
      byIdempotencyKey.clear();
      options.onReset?.();
      return { ok: true, total_count: history.length };
    },
  );

  // Comments keep idle streams from being cut by proxies and let clients notice a dead server.
  const heartbeat = setInterval(() => {
    for (const client of clients) client.response.write(': ping\n\n');
  }, HEARTBEAT_MS);
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    // Event streams do not finish by themselves, so they are ended before the server closes;
    // otherwise closing could wait on them.
    for (const client of clients) client.response.end();
    clients.clear();
  });
}
