import { warmPdfJs } from './pdfjs';

/**
 * Loads pdf.js ahead of the first document, for screens that may open one: the viewer then only
 * waits for the document itself.
 */
export function preloadDocumentView(): void {
  warmPdfJs();
}
