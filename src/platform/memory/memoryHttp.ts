import type { HttpClient, HttpRequest, HttpResponse } from '../http/types';

export interface RecordedRequest extends HttpRequest {
  url: string;
}

export type MemoryReply = { status?: number; body: unknown } | { status?: number; text: string };
type Route = (
  url: string,
  request: RecordedRequest,
) => MemoryReply | Promise<MemoryReply> | undefined;

/**
 * Fake HTTP for screen tests: routes answer by address; `body` is sent as JSON, `text` as is.
 * A request no route answers fails like a lost connection. Every request is recorded.
 */
export class MemoryHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  /** Answers requests whose address starts with `prefix` (later routes win). */
  on(
    prefix: string,
    reply: MemoryReply | ((request: RecordedRequest) => MemoryReply | Promise<MemoryReply>),
  ): this {
    this.routes.unshift((url, request) =>
      url.startsWith(prefix) ? (typeof reply === 'function' ? reply(request) : reply) : undefined,
    );
    return this;
  }

  /** Requests to `prefix` fail as if there were no connection. */
  offline(prefix: string): this {
    this.routes.unshift((url) => {
      if (url.startsWith(prefix)) throw new TypeError('Network request failed');
      return undefined;
    });
    return this;
  }

  async request(url: string, init: HttpRequest = {}): Promise<HttpResponse> {
    const recorded: RecordedRequest = { url, method: init.method ?? 'GET', ...init };
    this.requests.push(recorded);
    for (const route of this.routes) {
      const reply = await route(url, recorded);
      if (reply) {
        const status = reply.status ?? 200;
        const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
        return { status, ok: status >= 200 && status < 300, text: async () => text };
      }
    }
    throw new TypeError('Network request failed');
  }
}
