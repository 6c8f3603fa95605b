import type { HttpClient, HttpResponse } from '../platform/http/types';

/**
 * The push service's REST interface. Every request the app makes to it goes through here, so
 * sending can later move behind a trusted relay without touching any screen.
 */
export interface PushServiceConfig {
  baseUrl: string;
  appId: string;
  restKey: string;
}

export const WELCOME_HEADING = '🎓 Welcome to TRELLUNE!';
export const WELCOME_TEXT =
  "Hi 👋 Welcome to TRELLUNE 2.0!\n\nCheck your results 📊\nDownload notes 📚\nGet instant updates 🔔\n\nWe're happy to have you! 🚀";

/** One item of the list of sent notifications, as far as the app reads it. */
export interface SentNotification {
  id?: unknown;
  headings?: { en?: unknown } | null;
  contents?: { en?: unknown } | null;
  completed_at?: unknown;
  url?: unknown;
}

const NOTIFICATIONS_PATH = '/api/v1/notifications';

function authorization(config: PushServiceConfig): Record<string, string> {
  return { Authorization: `Basic ${config.restKey}` };
}

function post(http: HttpClient, config: PushServiceConfig, body: object): Promise<HttpResponse> {
  return http.request(config.baseUrl + NOTIFICATIONS_PATH, {
    method: 'POST',
    headers: {
      ...authorization(config),
      'Content-Type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify(body),
  });
}

/** The welcome push to one account. The reply is not examined. */
export async function sendWelcomeNotification(
  http: HttpClient,
  config: PushServiceConfig,
  uid: string,
): Promise<void> {
  await post(http, config, {
    app_id: config.appId,
    headings: { en: WELCOME_HEADING },
    contents: { en: WELCOME_TEXT },
    include_external_user_ids: [uid],
  });
}

/** A broadcast to every installation. Resolves with the reply; the caller judges its status. */
export function sendBroadcast(
  http: HttpClient,
  config: PushServiceConfig,
  title: string,
  message: string,
): Promise<HttpResponse> {
  return post(http, config, {
    app_id: config.appId,
    headings: { en: title },
    contents: { en: message },
    included_segments: ['All'],
  });
}

/** The 15 most recent sent notifications; an object without `notifications` gives none. */
export async function fetchSentNotifications(
  http: HttpClient,
  config: PushServiceConfig,
): Promise<SentNotification[]> {
  const url = `${config.baseUrl}${NOTIFICATIONS_PATH}?app_id=${encodeURIComponent(config.appId)}&limit=15`;
  const reply = await http.request(url, { method: 'GET', headers: authorization(config) });
  const parsed: unknown = JSON.parse(await reply.text());
  const list = (parsed as { notifications?: unknown } | null)?.notifications;
  return Array.isArray(list) ? (list as SentNotification[]) : [];
}

export function pushConfigFrom(settings: {
  PUSH_API_BASE: string;
  PUSH_APP_ID: string;
  PUSH_REST_KEY: string;
}): PushServiceConfig {
  return {
    baseUrl: settings.PUSH_API_BASE,
    appId: settings.PUSH_APP_ID,
    restKey: settings.PUSH_REST_KEY,
  };
}
