/*
 * Tests BrowserDownloads through the functions its constructor takes: a fake fetch supplies the
 * Response, and the save and keep callbacks record what becomes of the finished blob. Replies are
 * built from streams, so that progress per chunk and a body that stops arriving can be played out.
 * The stall cases run on fake timers and react to the abort signal that the class passes to fetch.
 */
import { BrowserDownloads, DOWNLOAD_STALL_MS } from './index.web';

/** A reply whose body arrives in the given chunks. */
function reply(chunks: string[], init: ResponseInit): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each enqueued chunk comes out of its own read, so there is one progress report per chunk.
      chunks.forEach((chunk) => controller.enqueue(encoder.encode(chunk)));
      controller.close();
    },
  });
  return new Response(body, init);
}

function setUp(response: Response) {
  const saved: { blob: Blob; fileName: string }[] = [];
  const fetchImpl = jest.fn(async () => response);
  // The keep argument is left at its default here, so a Downloads path also goes to writeOpfsFile;
  // a rejection from it does not fail the download.
  const downloads = new BrowserDownloads(fetchImpl, (blob, fileName) =>
    saved.push({ blob, fileName }),
  );
  return { downloads, saved, fetchImpl };
}

const request = {
  url: 'http://127.0.0.1:8730/resources/1st%20Year/Maths.pdf',
  path: 'Downloads/Maths I.pdf',
  description: 'Downloading material from TRELLUNE',
  mimeType: 'application/pdf',
  mediaScannable: true,
};

describe('BrowserDownloads', () => {
  it('reports progress against Content-Length and saves the file under the last path segment', async () => {
    // The chunks are 5 and 8 bytes, so the running count goes to 5, then 13, and ends at the
    // announced length.
    const { downloads, saved, fetchImpl } = setUp(
      reply(['%PDF-', '1.4 body'], { status: 200, headers: { 'Content-Length': '13' } }),
    );
    const reports: [number, number][] = [];

    await expect(
      downloads.download({ ...request, onProgress: (r, t) => reports.push([r, t]) }),
    ).resolves.toEqual({ path: 'Downloads/Maths I.pdf' });

    expect(fetchImpl).toHaveBeenCalledWith(request.url, { signal: expect.any(AbortSignal) });
    expect(reports).toEqual([
      [5, 13],
      [13, 13],
    ]);
    expect(saved).toHaveLength(1);
    expect(saved[0].fileName).toBe('Maths I.pdf');
    expect(saved[0].blob.type).toBe('application/pdf');
    expect(await saved[0].blob.text()).toBe('%PDF-1.4 body');
  });

  it('gives a total of -1 when the size is not announced', async () => {
    // Without the header, Number(null) gives 0, which is not above 0, so the total becomes -1.
    const { downloads } = setUp(reply(['abc'], { status: 200 }));
    const totals: number[] = [];
    await downloads.download({ ...request, onProgress: (_, total) => totals.push(total) });
    expect(totals).toEqual([-1]);
  });

  it.each([404, 500, 302])('fails on HTTP status %i and saves nothing', async (status) => {
    const { downloads, saved } = setUp(reply(['Not here'], { status }));
    await expect(downloads.download(request)).rejects.toThrow(String(status));
    expect(saved).toEqual([]);
  });

  it('fails when the address cannot be reached', async () => {
    const downloads = new BrowserDownloads(
      async () => {
        throw new TypeError('Failed to fetch');
      },
      () => undefined,
    );
    await expect(downloads.download(request)).rejects.toThrow('Failed to fetch');
  });
});

describe('BrowserDownloads keeping a copy for offline opening', () => {
  // The last column is the expected order. 'keep' is recorded before the copy fails, so a failed
  // copy still shows both steps; the Cache path lacks the 'Downloads/' prefix and skips keeping.
  it.each([
    ['keeps a Downloads file before saving it', 'Downloads/Maths I.pdf', false, ['keep', 'save']],
    ['still saves when the copy cannot be kept', 'Downloads/Maths I.pdf', true, ['keep', 'save']],
    ['keeps nothing outside Downloads', 'Cache/Maths I.pdf', false, ['save']],
  ])('%s', async (_, path, keepFails, steps) => {
    const order: string[] = [];
    const downloads = new BrowserDownloads(
      async () => reply(['%PDF-1.4'], { status: 200 }),
      () => order.push('save'),
      async (keptPath, blob) => {
        order.push('keep');
        expect([keptPath, await blob.text()]).toEqual([path, '%PDF-1.4']);
        if (keepFails) throw new DOMException('full', 'QuotaExceededError');
      },
    );
    await expect(downloads.download({ ...request, path })).resolves.toEqual({ path });
    expect(order).toEqual(steps);
  });

  describe('a download that stalls', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A fetch that answers with the given first chunks, then sends nothing until aborted. */
    const stallingFetch =
      (chunks: string[], headers = true) =>
      async (_: string, { signal }: { signal: AbortSignal }) => {
        // Rejects only when the class aborts, as a real fetch would; the class then replaces this
        // error with its own stall message.
        const aborted = new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
        if (!headers) return aborted;
        const encoder = new TextEncoder();
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          // The first pulls deliver the chunks. After them pull returns a promise that stays
          // pending until the abort, so the reader waits, and then the stream fails with the abort
          // error.
          pull: (controller) =>
            sent < chunks.length
              ? controller.enqueue(encoder.encode(chunks[sent++]))
              : aborted.catch((error: unknown) => controller.error(error)),
        });
        return new Response(body, { status: 200 });
      };

    it.each([
      ['no reply at all', stallingFetch([], false)],
      ['a body that stops after its first bytes', stallingFetch(['%PDF-'])],
    ])('fails once nothing has arrived for the stall limit: %s', async (_, fetchImpl) => {
      const saved: Blob[] = [];
      const downloads = new BrowserDownloads(fetchImpl, (blob) => saved.push(blob));
      // Turning both results into text attaches the rejection handler before the clock moves, so
      // the failure is not an unhandled rejection.
      const outcome = downloads.download(request).then(
        () => 'done',
        (error: Error) => error.message,
      );
      // At 29,999 ms the download must still be pending. Headers and a first chunk restart the
      // timer, but at fake time 0, so both cases share one deadline.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatch(/stalled/);
      expect(saved).toEqual([]);
    });
  });
});
