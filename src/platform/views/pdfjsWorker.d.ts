// pdf.js ships no declarations for its worker module; the web document view only hands it over.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
