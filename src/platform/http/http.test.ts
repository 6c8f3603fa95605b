/*
 * Checks the contract of the fetch wrapper: a status of any kind is a reply, a rejected fetch
 * passes through unchanged, and a passed deadline becomes an HttpTimeoutError. Each test hands
 * FetchHttp a fake fetch, so nothing goes over the network. The deadline tests run on Jest's fake
 * timers, and their fakes must react to the abort signal as a real fetch does, because the client
 * gives up only when the aborted call rejects.
 */
import { FetchHttp } from './index';
import { HttpTimeoutError } from './types';

describe('FetchHttp', () => {
  it('sends method, headers and body and answers with any status as a reply', async () => {
    const fetchImpl = jest.fn(async () => new Response('{"errors":["bad"]}', { status: 400 }));
    const http = new FetchHttp(fetchImpl);

    const reply = await http.request('http://127.0.0.1:8720/api/v1/notifications', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      timeoutMs: 15_000,
    });

    // timeoutMs is not handed on to fetch: it reaches the call only as the abort signal, and an
    // extra key in this object would fail the match.
    expect(fetchImpl).toHaveBeenCalledWith('http://127.0.0.1:8720/api/v1/notifications', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      signal: expect.any(AbortSignal),
    });
    expect(reply.status).toBe(400);
    expect(reply.ok).toBe(false);
    await expect(reply.text()).resolves.toBe('{"errors":["bad"]}');
  });

  it('defaults to GET and rejects only when there is no reply', async () => {
    // The signal is not aborted when this rejects, so the client rethrows the error as it came
    // instead of reporting a timeout.
    const fetchImpl = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(
      new FetchHttp(fetchImpl).request('http://127.0.0.1:1/', { timeoutMs: 15_000 }),
    ).rejects.toThrow('Network request failed');
    expect(fetchImpl).toHaveBeenCalledWith('http://127.0.0.1:1/', {
      method: 'GET',
      headers: undefined,
      body: undefined,
      signal: expect.any(AbortSignal),
    });
  });

  describe('the deadline', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A server that accepts the connection and answers only when `answer` is called. */
    function slowServer() {
      // Both are filled in when fetch is called. request() gets that far before its first await,
      // so `answer` is usable as soon as request() has returned its promise.
      let signal: AbortSignal | undefined;
      let answer: (response: Response) => void = () => undefined;
      const fetchImpl = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            signal = init.signal ?? undefined;
            answer = resolve;
            // Without this rejection the abort would leave the promise pending, and the late
            // answer would be taken as a reply.
            signal?.addEventListener('abort', () =>
              reject(new DOMException('Aborted', 'AbortError')),
            );
          }),
      );
      return {
        http: new FetchHttp(fetchImpl),
        aborted: () => signal?.aborted,
        answer: (response: Response) => answer(response),
      };
    }

    it.each([
      ['no reply by the deadline gives up and cancels the request', 30_000, 'timeout'],
      ['a reply a moment before the deadline is taken', 29_999, 'reply'],
    ])('%s', async (_, answerAfterMs, outcome) => {
      const server = slowServer();
      const request = server.http.request('http://127.0.0.1:8710/api/getAcademicResult', {
        timeoutMs: 30_000,
      });
      // Turning both outcomes into values attaches a handler before the clock moves, so a timeout
      // during the advance is not an unhandled rejection.
      const settled = request.then(
        (reply) => ({ reply }),
        (error: unknown) => ({ error }),
      );
      // At 30,000 ms the deadline has fired and the promise is rejected, so the answer below
      // changes nothing. At 29,999 ms one millisecond is left, and the answer is read and the
      // timer cleared before the last advance reaches it.
      await jest.advanceTimersByTimeAsync(answerAfterMs);
      server.answer(new Response('{"ok":true}'));
      await jest.advanceTimersByTimeAsync(1);

      const result = await settled;
      if (outcome === 'timeout') {
        expect('error' in result && result.error).toEqual(
          new HttpTimeoutError('http://127.0.0.1:8710/api/getAcademicResult', 30_000),
        );
        expect(server.aborted()).toBe(true);
      } else {
        expect('reply' in result && (await result.reply.text())).toBe('{"ok":true}');
        expect(server.aborted()).toBe(false);
        // A timer left behind would abort a request that has already finished.
        expect(jest.getTimerCount()).toBe(0);
      }
    });

    it('covers the body: a body that stalls past the deadline is given up too', async () => {
      const fetchImpl = jest.fn(async (_url: string, init: RequestInit) => {
        // The stream sends nothing and never closes, so the headers arrive at once while reading
        // the text hangs until the abort. It passes only if the deadline still runs after fetch
        // has resolved.
        const body = new ReadableStream({
          start(controller) {
            init.signal?.addEventListener('abort', () =>
              controller.error(new DOMException('Aborted', 'AbortError')),
            );
          },
        });
        return new Response(body);
      });
      const request = new FetchHttp(fetchImpl).request('http://127.0.0.1:8730/m.json', {
        timeoutMs: 15_000,
      });
      // The expectation is attached before the clock moves, so that the rejection finds a handler.
      const failed = expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
      await jest.advanceTimersByTimeAsync(15_000);
      await failed;
    });
  });
});
