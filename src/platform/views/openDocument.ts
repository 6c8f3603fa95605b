/** Where pdf.js reads a document: its bytes at hand, or its address. */
export type PdfSource = { data: Uint8Array; url?: undefined } | { url: string; data?: undefined };

export interface DocumentOpening<Library> {
  /** pdf.js, loaded (or already there). */
  library: () => Promise<Library>;
  /** Whether pdf.js is there already, so that nothing waits for it. */
  libraryLoaded: () => boolean;
  source: () => Promise<PdfSource>;
  /** Requests the document ahead of pdf.js; returns the release of that request's hint. */
  prefetch: (url: string) => () => void;
}

/**
 * pdf.js and the document's source, found at the same time; a remote document still to be
 * fetched while pdf.js is loading is requested at once as well, so that pdf.js finds it on its
 * way. Returns both and the prefetch's release (for once pdf.js has the document, or the view is
 * closed).
 */
export async function openDocument<Library>({
  library,
  libraryLoaded,
  source,
  prefetch,
}: DocumentOpening<Library>): Promise<{
  library: Library;
  source: PdfSource;
  release: () => void;
}> {
  const found = source().then((where) => ({
    source: where,
    release: where.url !== undefined && !libraryLoaded() ? prefetch(where.url) : () => undefined,
  }));
  const [loaded, { source: where, release }] = await Promise.all([library(), found]);
  return { library: loaded, source: where, release };
}
