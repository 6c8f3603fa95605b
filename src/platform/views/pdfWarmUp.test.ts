/*
 * Runs the warm-up against a fake pdf.js that logs its steps and can fail at opening or drawing,
 * then checks which worker is passed on. The last test gives the sample to the real pdf.js in a
 * child process and reads its text back.
 */
import { execFileSync } from 'node:child_process';

import { SAMPLE_PDF, warmUpPdfJs, type WarmablePdfJs } from './pdfWarmUp';

type Viewport = { width: number; height: number };

/**
 * The log keeps the order of the calls, so a test compares the whole sequence; `failAt` picks the
 * promise that rejects.
 */
function fakePdfJs(failAt: 'none' | 'open' | 'draw') {
  const steps: string[] = [];
  const library: WarmablePdfJs<Viewport> = {
    VerbosityLevel: { ERRORS: 0 },
    getDocument: ({ data }) => ({
      promise: (async () => {
        steps.push(`open ${new TextDecoder().decode(data.subarray(0, 5))}`);
        if (failAt === 'open') throw new Error('unreadable');
        return {
          getPage: async (n: number) => ({
            // The fractional width brings out the rounding: 119.5 becomes a canvas 120 wide, while
            // 40 stays 40.
            getViewport: () => ({ width: 119.5, height: 40 }),
            render: ({ canvas }: { canvas: HTMLCanvasElement }) => {
              steps.push(`draw page ${n} on ${canvas.width}×${canvas.height}`);
              return {
                promise: failAt === 'draw' ? Promise.reject(new Error('no')) : Promise.resolve(),
              };
            },
          }),
        };
      })(),
      destroy: async () => {
        steps.push('destroy');
      },
    }),
  };
  return { library, steps };
}

describe('warmUpPdfJs', () => {
  it.each<['none' | 'open' | 'draw', string[]]>([
    ['none', ['open %PDF-', 'draw page 1 on 120×40', 'destroy']],
    ['open', ['open %PDF-', 'destroy']],
    ['draw', ['open %PDF-', 'draw page 1 on 120×40', 'destroy']],
  ])(
    'failing at %s: draws the sample off screen where it can, always lets it go, never throws',
    async (failAt, steps) => {
      const fake = fakePdfJs(failAt);
      // Resolving in the failing rows too shows that the error was swallowed, and `destroy` still
      // ends each list of steps.
      await expect(
        warmUpPdfJs(fake.library, () => ({ width: 0, height: 0 }) as HTMLCanvasElement),
      ).resolves.toBeUndefined();
      expect(fake.steps).toEqual(steps);
    },
  );

  it.each<[string, string | undefined]>([
    ['the worker thread it is given', 'thread'],
    ["pdf.js's own worker without one", undefined],
  ])('opens the sample through %s', async (_, worker) => {
    const workers: (string | undefined)[] = [];
    const library: WarmablePdfJs<Viewport, string> = {
      VerbosityLevel: { ERRORS: 0 },
      getDocument: (source) => {
        workers.push(source.worker);
        // Opening fails straight away, since only the argument of `getDocument` matters here.
        return { promise: Promise.reject(new Error('unreadable')), destroy: async () => {} };
      },
    };
    await warmUpPdfJs(library, () => ({ width: 0, height: 0 }) as HTMLCanvasElement, worker);
    expect(workers).toEqual([worker]);
  });

  it('uses a document pdf.js reads: one page saying "Ready"', () => {
    const pdfjs = require.resolve('pdfjs-dist/legacy/build/pdf.mjs');
    // The PDF goes in through stdin, and the page count and text come back through stdout.
    // `JSON.stringify` quotes the path as a string literal, so backslashes in it survive.
    const script = `
      import { getDocument } from ${JSON.stringify(pdfjs)};
      let input = '';
      for await (const chunk of process.stdin) input += chunk;
      const doc = await getDocument({ data: new TextEncoder().encode(input), verbosity: 0 }).promise;
      const { items } = await (await doc.getPage(1)).getTextContent();
      process.stdout.write(doc.numPages + ' ' + items.map((item) => item.str).join(''));`;
    // Blocks until the child ends and throws on a non-zero exit, so a sample pdf.js cannot read
    // fails the test here.
    const read = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      input: SAMPLE_PDF,
      encoding: 'utf8',
    });
    expect(read).toBe('1 Ready');
  });
});
