/** Helpers of the web adapters that hand files to the browser's own download. */

/** The file name of a path: its last segment. */
export function lastSegment(path: string): string {
  return path.split('/').pop() ?? path;
}

export function base64ToBlob(base64: string, mimeType: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType });
}

// Long enough for the browser to have started reading the object URL; it only holds memory.
const REVOKE_AFTER_MS = 30_000;

/** Saves the blob under `fileName` in the browser's downloads, as a link with `download` does. */
export function saveThroughBrowser(blob: Blob, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
