// pdf.js ships no declarations for its worker module; the web document view only hands it over.
declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}

// The bundler's address of a module built as a worker script of its own (web only).
interface NodeRequire {
  unstable_resolveWorker(id: string): string;
}
