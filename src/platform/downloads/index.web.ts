import { lastSegment, saveThroughBrowser } from '../files/browserSave';
import { inDownloads } from '../files/index.web';
import { writeOpfsFile } from '../files/opfs';
import type { DownloadManager, DownloadRequest } from './types';

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** A download that receives nothing for this long has stalled and is given up. */
export const DOWNLOAD_STALL_MS = 30_000;

/**
 * The browser's stand-in for the system download manager: the page fetches the file itself (so it
 * can report progress; the server must allow the app's origin), then hands it to the browser's
 * download under the path's last segment. A file for the Downloads folder is first kept in the
 * origin private file system, so that it is there when the download is reported done. Total is
 * Content-Length, -1 when the server sends none. A download may take as long as its size needs,
 * but one that receives nothing for DOWNLOAD_STALL_MS is aborted and fails.
 */
export class BrowserDownloads implements DownloadManager {
  constructor(
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
    private readonly save: (blob: Blob, fileName: string) => void = saveThroughBrowser,
    private readonly keep: (path: string, blob: Blob) => Promise<void> = writeOpfsFile,
  ) {}

  async download(request: DownloadRequest): Promise<{ path: string }> {
    const { path, mimeType, onProgress } = request;
    const chunks = await this.fetchBody(request, (received, total) =>
      onProgress?.(received, total),
    );
    const blob = new Blob(chunks, { type: mimeType });
    // A copy that cannot be kept (storage full) only costs the offline opening; the save goes on.
    if (inDownloads(path)) await this.keep(path, blob).catch(() => undefined);
    this.save(blob, lastSegment(path));
    return { path };
  }

  private async fetchBody(
    { url }: DownloadRequest,
    progress: (received: number, total: number) => void,
  ): Promise<Uint8Array<ArrayBuffer>[]> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), DOWNLOAD_STALL_MS);
    const stillArriving = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), DOWNLOAD_STALL_MS);
    };
    try {
      const response = await this.fetchImpl(url, { signal: controller.signal });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`Download of ${url} failed with HTTP status ${response.status}`);
      }
      stillArriving();
      const length = Number(response.headers.get('Content-Length'));
      const total = length > 0 ? length : -1;
      return await readBody(response, (received) => {
        stillArriving();
        progress(received, total);
      });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`Download of ${url} stalled: nothing arrived for ${DOWNLOAD_STALL_MS} ms`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readBody(
  response: Response,
  progress: (received: number) => void,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    progress(whole.byteLength);
    return [whole];
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
    received += value.byteLength;
    progress(received);
  }
}
