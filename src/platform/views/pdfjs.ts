import { warmUpPdfJs } from './pdfWarmUp';
import { startWorker } from './startWorker';

export type PdfJs = typeof import('pdfjs-dist');
type PdfWorker = InstanceType<PdfJs['PDFWorker']>;

export interface LoadedPdfJs {
  library: PdfJs;
  /**
   * pdf.js's worker on a thread of its own, kept for every document (handed to `getDocument`);
   * absent when no worker could start, pdf.js then running its worker code on the page's thread.
   */
  worker?: PdfWorker;
}

let pdfjs: Promise<LoadedPdfJs> | null = null;
let loaded = false;
let warming: Promise<void> | null = null;

/** pdf.js's worker module, built by the bundler as a script of its own. */
const workerThread = () =>
  new Worker(require.unstable_resolveWorker('pdfjs-dist/build/pdf.worker.mjs'));

/**
 * pdf.js (a chunk fetched on the first document, or ahead of it) and its worker, started at the
 * same time. Parsing a large document then keeps off the page's thread, as in any page using
 * pdf.js with its worker file. Where the worker cannot start, its code is fetched as a chunk and
 * run on the page's thread instead. Kept apart from the document view, so that screens warming
 * it up do not pull the view into the scripts loaded at start.
 */
export function loadPdfJs(): Promise<LoadedPdfJs> {
  if (!pdfjs) {
    const loading = (async () => {
      const starting = startWorker(workerThread);
      const library = await import('pdfjs-dist').catch(async (error: unknown) => {
        (await starting)?.terminate();
        throw error;
      });
      const thread = await starting;
      let worker: PdfWorker | undefined;
      if (thread) {
        worker = library.PDFWorker.create({ port: thread });
      } else {
        Object.assign(globalThis, { pdfjsWorker: await import('pdfjs-dist/build/pdf.worker.mjs') });
      }
      loaded = true;
      return { library, worker };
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
 * Fetches pdf.js, starts its worker and runs both once on a tiny document (`warmUpPdfJs`); done
 * once. A failure is left to the viewer's own load, which tries again and reports.
 */
export function warmPdfJs(): void {
  warming ??= loadPdfJs()
    .then(({ library, worker }) =>
      warmUpPdfJs(library, () => document.createElement('canvas'), worker),
    )
    .catch(() => {
      warming = null;
    });
}
