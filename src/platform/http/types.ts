export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/** A request with its deadline: how long to wait for the whole reply, body included. */
export interface TimedRequest extends HttpRequest {
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
}

/** No whole reply came within the request's deadline; the request was given up. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No reply from ${url} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Rejects only when no reply could be had: no connection, or none within the deadline (an
 * HttpTimeoutError, which callers treat as a failed connection). Any status is a reply.
 */
export interface HttpClient {
  request(url: string, init: TimedRequest): Promise<HttpResponse>;
}
