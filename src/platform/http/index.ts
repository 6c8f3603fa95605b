import type { HttpClient, HttpRequest, HttpResponse } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over the platform's fetch (React Native's on the phone, the browser's on the web). Any
 * status is a reply; only a rejected fetch (no connection, refused, CORS) rejects.
 */
export class FetchHttp implements HttpClient {
  // The global is read at call time so that a polyfilled or replaced fetch is honoured.
  constructor(private readonly fetchImpl: Fetch = (url, init) => fetch(url, init)) {}

  async request(url: string, init: HttpRequest = {}): Promise<HttpResponse> {
    const response = await this.fetchImpl(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      body: init.body,
    });
    return { status: response.status, ok: response.ok, text: () => response.text() };
  }
}
