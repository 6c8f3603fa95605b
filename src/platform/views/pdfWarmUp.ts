/** A one-page PDF with a line of text in a standard font: enough to run every step once. */
export const SAMPLE_PDF = [
  '%PDF-1.4',
  '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
  '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 120 40]/Contents 4 0 R' +
    '/Resources<</Font<</F1 5 0 R>>>>>>endobj',
  '4 0 obj<</Length 34>>stream',
  'BT /F1 12 Tf 10 15 Td (Ready) Tj ET',
  'endstream endobj',
  '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj',
  'trailer<</Root 1 0 R>>',
  '%%EOF',
].join('\n');

interface Size {
  width: number;
  height: number;
}

/** The parts of pdf.js the warm-up drives. */
export interface WarmablePdfJs<Viewport extends Size, Worker = never> {
  getDocument(source: { data: Uint8Array; verbosity: number; worker?: Worker }): {
    promise: Promise<{
      getPage(number: number): Promise<{
        getViewport(options: { scale: number }): Viewport;
        render(options: { canvas: HTMLCanvasElement; viewport: Viewport }): {
          promise: Promise<unknown>;
        };
      }>;
    }>;
    destroy(): Promise<void>;
  };
  VerbosityLevel: { ERRORS: number };
}

/**
 * Opens and draws a tiny document off screen, through the worker the real ones will use (if
 * any), so that pdf.js's worker code is set up and its parsing and drawing code compiled on both
 * threads before the first real document, which would otherwise pay for it. Never fails: a real
 * document reports its own.
 */
export async function warmUpPdfJs<Viewport extends Size, Worker = never>(
  library: WarmablePdfJs<Viewport, Worker>,
  makeCanvas: () => HTMLCanvasElement,
  worker?: Worker,
): Promise<void> {
  const task = library.getDocument({
    data: new TextEncoder().encode(SAMPLE_PDF),
    verbosity: library.VerbosityLevel.ERRORS,
    ...(worker === undefined ? {} : { worker }),
  });
  try {
    const page = await (await task.promise).getPage(1);
    const viewport = page.getViewport({ scale: 1 });
    const canvas = makeCanvas();
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport }).promise;
  } catch {
    // nothing to warm, then
  } finally {
    await task.destroy().catch(() => undefined);
  }
}
