import { HttpTimeoutError, type HttpClient, type HttpResponse, type TimedRequest } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over the platform's fetch (React Native's on the phone, the browser's on the web). Any
 * status is a reply; only a rejected fetch (no connection, refused, CORS) or a passed deadline
 * rejects.
 *
 * The deadline is an AbortSignal because React Native's network stack on Android sets no read
 * timeout: a server that accepts the connection and never answers would hold the request for
 * good. Aborting the request cancels the underlying call. The body is read within the deadline
 * too, as a stalled body is as bad as a stalled status line.
 */
export class FetchHttp implements HttpClient {
  // The global is read at call time so that a polyfilled or replaced fetch is honoured.
  constructor(private readonly fetchImpl: Fetch = (url, init) => fetch(url, init)) {}

  async request(url: string, init: TimedRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // AbortSignal.timeout is not in React Native's AbortController polyfill.
    const timer = setTimeout(() => controller.abort(), init.timeoutMs);
    try {
      const response = await this.fetchImpl(url, {
        method: init.method ?? 'GET',
        headers: init.headers,
        body: init.body,
        signal: controller.signal,
      });
      const body = await response.text();
      return { status: response.status, ok: response.ok, text: async () => body };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError(url, init.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
