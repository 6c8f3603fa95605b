import { base64ToBlob, lastSegment, saveThroughBrowser } from './browserSave';
import { opfsFileExists, writeOpfsFile } from './opfs';
import type { FileSystem } from './types';
import { deleteAppCaches } from './webCaches';

const DOWNLOADS = 'Downloads';

/** Whether a path lies in the web build's Downloads folder. */
export function inDownloads(path: string): boolean {
  return path.startsWith(`${DOWNLOADS}/`);
}

/**
 * The browser has no file system the page may see. "Downloads" stands for the browser's
 * downloads and is kept in the origin private file system: a file written there is saved through
 * the browser under the path's last segment and also kept, so that it can be found and opened
 * again offline. Nothing is ever kept in "Cache" (web caches live in Cache Storage).
 */
export class BrowserFiles implements FileSystem {
  downloadsDirectory(): string {
    return DOWNLOADS;
  }

  cacheDirectory(): string {
    return 'Cache';
  }

  async exists(path: string): Promise<boolean> {
    return inDownloads(path) && opfsFileExists(path);
  }

  async writeBase64(path: string, base64: string, mimeType: string): Promise<void> {
    const blob = base64ToBlob(base64, mimeType);
    if (inDownloads(path)) await writeOpfsFile(path, blob);
    saveThroughBrowser(blob, lastSegment(path));
  }

  clearCache(): Promise<void> {
    return deleteAppCaches(globalThis.caches);
  }
}
