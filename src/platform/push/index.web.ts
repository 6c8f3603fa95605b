import { devStreamUrl, parseDevPushMessage } from './devStream';
import type { PushClient, PushEvent, PushNotification } from './types';

/** Opens the event stream and calls `onMessage` with each message's data; `close` ends it. */
export type OpenStream = (url: string, onMessage: (data: string) => void) => { close(): void };

export interface DevPushEnvironment {
  openStream: OpenStream;
  document: () => Document;
  /** Where the opt-out and the external id outlive a reload, as the phone's client keeps them. */
  storage: () => Pick<Storage, 'getItem' | 'setItem'>;
}

/** The client's own records, as OneSignal's SDK keeps its own; not among the app's keys. */
export const OPTED_OUT_KEY = 'trellune.push.optedOut';
const EXTERNAL_ID_KEY = 'trellune.push.externalId';

const openEventSource: OpenStream = (url, onMessage) => {
  // EventSource reconnects by itself after a dropped connection.
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent) => onMessage(String(event.data));
  return source;
};

const BROWSER: DevPushEnvironment = {
  openStream: openEventSource,
  document: () => document,
  storage: () => window.localStorage,
};

export const BANNER_MS = 6000;

/**
 * The browser's push client, for development against the local push service: there is no
 * OneSignal SDK on the page, so notifications arrive over the service's event stream (filtered by
 * app id and the logged-in external id, which is kept across reloads as the phone's client keeps
 * it across restarts). Each one is "displayed in the foreground": the listeners
 * hear foregroundWillDisplay and an in-page banner shows it; tapping the banner is the click.
 * Opting out closes the stream, so nothing sent meanwhile reaches the page; opting in reopens it.
 */
export class DevPushClient implements PushClient {
  private appId: string | null = null;
  private externalId: string;
  private stream: { close(): void } | null = null;
  private verbose = false;
  private readonly listeners: Record<PushEvent, ((n: PushNotification) => void)[]> = {
    foregroundWillDisplay: [],
    click: [],
  };
  private banner: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly pushApiBase: string,
    private readonly env: DevPushEnvironment = BROWSER,
  ) {
    this.externalId = this.readExternalId();
  }

  setLogLevelVerbose(): void {
    this.verbose = true;
  }

  initialize(appId: string): void {
    this.appId = appId;
    this.connect();
  }

  async isOptedIn(): Promise<boolean> {
    return !this.optedOut();
  }

  async optIn(): Promise<void> {
    this.env.storage().setItem(OPTED_OUT_KEY, 'false');
    this.connect();
  }

  async optOut(): Promise<void> {
    this.env.storage().setItem(OPTED_OUT_KEY, 'true');
    this.stream?.close();
    this.stream = null;
    this.trace('opted out');
  }

  /** A page needs no permission to show its own banner. */
  async requestPermission(): Promise<boolean> {
    return true;
  }

  addEventListener(event: PushEvent, listener: (notification: PushNotification) => void): void {
    this.listeners[event].push(listener);
  }

  /** Reconnects so that notifications sent to the new external id reach this page. */
  login(externalId: string): void {
    if (externalId === this.externalId) return;
    this.externalId = externalId;
    this.keepExternalId();
    if (this.appId !== null) this.connect();
  }

  // Storage may be blocked (private windows, site settings): the id then lasts for this page only.
  private readExternalId(): string {
    try {
      return this.env.storage().getItem(EXTERNAL_ID_KEY) ?? '';
    } catch {
      return '';
    }
  }

  private keepExternalId(): void {
    try {
      this.env.storage().setItem(EXTERNAL_ID_KEY, this.externalId);
    } catch (error) {
      this.trace('external id not kept', error);
    }
  }

  private connect(): void {
    if (this.appId === null || this.optedOut()) return;
    this.stream?.close();
    const url = devStreamUrl(this.pushApiBase, this.appId, this.externalId);
    this.trace('connecting to', url);
    this.stream = this.env.openStream(url, (data) => this.receive(data));
  }

  private optedOut(): boolean {
    try {
      return this.env.storage().getItem(OPTED_OUT_KEY) === 'true';
    } catch {
      return false; // storage refused (a locked-down browser): nothing can have been opted out
    }
  }

  private receive(data: string): void {
    const notification = parseDevPushMessage(data);
    if (!notification) return;
    this.trace('notification', notification);
    this.emit('foregroundWillDisplay', notification);
    this.showBanner(notification);
  }

  private emit(event: PushEvent, notification: PushNotification): void {
    for (const listener of [...this.listeners[event]]) listener(notification);
  }

  private showBanner(notification: PushNotification): void {
    this.hideBanner();
    const doc = this.env.document();
    const element = doc.createElement('div');
    element.setAttribute('data-testid', 'push-banner');
    element.setAttribute('role', 'alert');
    Object.assign(element.style, {
      position: 'fixed',
      top: '12px',
      left: '12px',
      right: '12px',
      zIndex: '2147483647',
      padding: '12px 16px',
      borderRadius: '12px',
      background: '#1E1E2A',
      color: '#FFFFFF',
      boxShadow: '0 6px 24px rgba(0, 0, 0, 0.45)',
      fontFamily: 'system-ui, sans-serif',
      cursor: 'pointer',
    });
    const title = doc.createElement('div');
    title.textContent = notification.title ?? '';
    Object.assign(title.style, { fontWeight: 'bold', fontSize: '15px', marginBottom: '4px' });
    const body = doc.createElement('div');
    body.textContent = notification.body ?? '';
    Object.assign(body.style, { fontSize: '13px', whiteSpace: 'pre-line', opacity: '0.85' });
    element.append(title, body);
    element.addEventListener('click', () => {
      this.hideBanner();
      this.emit('click', notification);
    });
    doc.body.appendChild(element);
    this.banner = { element, timer: setTimeout(() => this.hideBanner(), BANNER_MS) };
  }

  private hideBanner(): void {
    if (!this.banner) return;
    clearTimeout(this.banner.timer);
    this.banner.element.remove();
    this.banner = null;
  }

  private trace(...details: unknown[]): void {
    if (this.verbose) console.log('[push]', ...details);
  }
}
