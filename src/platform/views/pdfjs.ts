import { warmUpPdfJs } from './pdfWarmUp';

export type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | null = null;
let loaded = false;
let warming: Promise<void> | null = null;

/**
 * pdf.js and its worker code, as separate chunks fetched on the first document (or ahead of it).
 * A worker script would need pdf.js's worker file served beside the export, which Metro does not
 * emit; given the worker module itself as `globalThis.pdfjsWorker`, pdf.js runs that code on the
 * page's thread. Kept apart from the document view, so that screens warming it up do not pull the
 * view into the scripts loaded at start.
 */
export function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjs) {
    const loading = (async () => {
      const [library, worker] = await Promise.all([
        import('pdfjs-dist'),
        import('pdfjs-dist/build/pdf.worker.mjs'),
      ]);
      Object.assign(globalThis, { pdfjsWorker: worker });
      loaded = true;
      return library;
    })();
    pdfjs = loading;
    loading.catch(() => {
      if (pdfjs === loading) pdfjs = null; // a failed chunk fetch may be retried
    });
  }
  return pdfjs;
}

/** Whether pdf.js is there already, so that nothing waits for it. */
export function isPdfJsLoaded(): boolean {
  return loaded;
}

/**
 * Fetches pdf.js and runs it once on a tiny document (`warmUpPdfJs`); done once. A failure is
 * left to the viewer's own load, which tries again and reports.
 */
export function warmPdfJs(): void {
  warming ??= loadPdfJs()
    .then((library) => warmUpPdfJs(library, () => document.createElement('canvas')))
    .catch(() => {
      warming = null;
    });
}
