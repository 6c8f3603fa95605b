/*
 * Runs the results service over an in-memory HTTP client and checks both ends: the exact request
 * each method sends, and how replies, broken bodies and silence reach the caller. Each test gets a
 * new client that answers any path under BASE with a small JSON body. A test that needs another
 * answer arranges it on that client before calling the service.
 */
import { MemoryHttp } from '../platform/memory/memoryHttp';
import { createResultsService, ResultsServiceError, type ResultsService } from './resultsService';

const BASE = 'http://results.test';

let http: MemoryHttp;
let service: ResultsService;
beforeEach(() => {
  http = new MemoryHttp().on(BASE, { body: { ok: true } });
  service = createResultsService(http, BASE);
});

describe('requests', () => {
  // Rows hold a label, the call, the expected path and, where it is not 30 seconds, the deadline.
  // Lower and mixed case roll numbers go in and upper case is expected.
  it.each([
    [
      'academic result',
      (s: ResultsService) => s.getAcademicResult('22b81a0501'),
      '/api/getAcademicResult?rollNumber=22B81A0501',
    ],
    [
      'class results',
      (s: ResultsService) => s.getClassResults('22b81a0501'),
      '/api/getClassResults?type=academicresult&rollNumber=22B81A0501',
    ],
    [
      'contrast',
      (s: ResultsService) => s.getResultContrast('22b81a0501', '22B81a0502'),
      '/api/getResultContrast?rollNumber1=22B81A0501&rollNumber2=22B81A0502',
    ],
    [
      'grace marks',
      (s: ResultsService) => s.getGraceMarks('22b81a0501'),
      '/api/grace-marks/proof?rollNumber=22B81A0501',
    ],
    ['notices', (s: ResultsService) => s.getNotices(), '/api/notifications?page=1', 15_000],
  ])('%s is a bare GET with its deadline', async (_, call, path, timeoutMs = 30_000) => {
    await expect(call(service)).resolves.toEqual({ ok: true });
    // Comparing the whole list proves a single request, and one without headers or a body.
    expect(http.requests).toEqual([{ url: BASE + path, method: 'GET', timeoutMs }]);
  });

  it('keeps a typed roll number from changing the query', async () => {
    await service.getAcademicResult('a&type=x#');
    // "a&type=x#" is put in upper case, then encoded: "&" becomes %26, "=" %3D and "#" %23, so it
    // stays one value.
    expect(http.requests[0].url).toBe(`${BASE}/api/getAcademicResult?rollNumber=A%26TYPE%3DX%23`);
  });
});

describe('replies', () => {
  it('reads a JSON body whatever the status', async () => {
    http.on(BASE, { status: 404, body: { error: true, message: 'No results found' } });
    await expect(service.getAcademicResult('x')).resolves.toEqual({
      error: true,
      message: 'No results found',
    });
  });

  it.each([
    ['no connection', (h: MemoryHttp) => h.offline(BASE), { kind: 'network' }],
    [
      'a body that is not JSON',
      (h: MemoryHttp) => h.on(BASE, { status: 502, text: '<html>Bad gateway</html>' }),
      { kind: 'not-json', status: 502 },
    ],
  ])('%s fails as %p', async (_, arrange, failure) => {
    arrange(http);
    // Turns the rejection into a value; if the call resolved instead, the class check below would
    // fail.
    const error = await service.getNotices().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResultsServiceError);
    expect((error as ResultsServiceError).failure).toMatchObject(failure);
  });

  it.each([
    ['a results query', (s: ResultsService) => s.getAcademicResult('22B81A0501'), 30_000],
    ['the notices list', (s: ResultsService) => s.getNotices(), 15_000],
  ])('%s unanswered past its deadline fails as no connection', async (_, call, deadline) => {
    // Must come before the call, or the deadline would be set on the real clock.
    jest.useFakeTimers();
    try {
      http.stall(BASE);
      let outcome: unknown;
      // Not awaited, because the promise settles only once the clock is moved below.
      void call(service).catch((error: unknown) => (outcome = error));
      // One millisecond short, 29,999 or 14,999, nothing has failed yet; the next millisecond
      // brings the failure.
      await jest.advanceTimersByTimeAsync(deadline - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(ResultsServiceError);
      expect((outcome as ResultsServiceError).failure).toMatchObject({ kind: 'network' });
    } finally {
      // In finally, so a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});
