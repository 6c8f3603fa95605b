/**
 * Asks the browser to fetch a remote document now, as pdf.js will (a CORS request without
 * credentials), so that pdf.js's own request is answered from that fetch when pdf.js is still
 * loading. Returns the release of the hint, for once pdf.js has the document or the view closed.
 */
export function prefetchDocument(url: string, doc: Document = document): () => void {
  const hint = doc.createElement('link');
  hint.rel = 'preload';
  hint.setAttribute('as', 'fetch');
  hint.crossOrigin = 'anonymous';
  hint.href = url;
  doc.head.appendChild(hint);
  return () => hint.remove();
}
