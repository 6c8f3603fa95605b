import { base64ToBlob, lastSegment, saveThroughBrowser } from './browserSave';
import type { FileSystem } from './types';
import { deleteAppCaches } from './webCaches';

/**
 * The browser has no file system the page may see: "Downloads" is a virtual directory standing for
 * the browser's downloads, nothing can be found in it, and writing a file saves it through the
 * browser under the path's last segment. What the app caches lives in Cache Storage.
 */
export class BrowserFiles implements FileSystem {
  downloadsDirectory(): string {
    return 'Downloads';
  }

  cacheDirectory(): string {
    return 'Cache';
  }

  async exists(): Promise<boolean> {
    return false;
  }

  async writeBase64(path: string, base64: string, mimeType: string): Promise<void> {
    saveThroughBrowser(base64ToBlob(base64, mimeType), lastSegment(path));
  }

  clearCache(): Promise<void> {
    return deleteAppCaches(globalThis.caches);
  }
}
