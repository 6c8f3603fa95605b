import {
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type TimedRequest,
} from '../http/types';

export interface RecordedRequest extends HttpRequest {
  url: string;
  timeoutMs?: number;
}

export type MemoryReply = { status?: number; body: unknown } | { status?: number; text: string };
type Route = (
  url: string,
  request: RecordedRequest,
) => MemoryReply | Promise<MemoryReply> | undefined;

/**
 * Fake HTTP for screen tests: routes answer by address; `body` is sent as JSON, `text` as is.
 * A request no route answers fails like a lost connection. Every request is recorded. A deadline
 * is kept on the test's timers (fake ones included), so a stalled route fails when it passes.
 * (The deadline is optional here so that the relay's own tests can use this as their fetch.)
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

  /** Requests to `prefix` are never answered (a busy server that accepted the connection). */
  stall(prefix: string): this {
    this.routes.unshift((url) => (url.startsWith(prefix) ? new Promise(() => {}) : undefined));
    return this;
  }

  request(url: string, init: HttpRequest | TimedRequest = {}): Promise<HttpResponse> {
    const recorded: RecordedRequest = { url, method: init.method ?? 'GET', ...init };
    this.requests.push(recorded);
    const reply = this.answer(url, recorded);
    const { timeoutMs } = recorded;
    if (timeoutMs === undefined) return reply;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
      reply.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  }

  private async answer(url: string, recorded: RecordedRequest): Promise<HttpResponse> {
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
