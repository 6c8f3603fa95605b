import { warmOpfs } from '../files/opfs';
import { warmDocumentCache } from './documentCache';
import { warmPdfJs } from './pdfjs';

/**
 * Loads pdf.js ahead of the first document, for screens that may open one, and opens the stores
 * a document is looked up in before it opens (the Downloads folder, the document cache): the
 * viewer then only waits for the document itself.
 */
export function preloadDocumentView(): void {
  warmPdfJs();
  warmOpfs();
  warmDocumentCache();
}
