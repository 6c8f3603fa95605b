import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { FileSystem } from './types';

const { fs } = ReactNativeBlobUtil;

/** Android 10, the first version with scoped storage. */
const SCOPED_STORAGE_API = 29;

/**
 * Files through react-native-blob-util. The downloads directory is the public one
 * (`LegacyDownloadDir`, /storage/emulated/0/Download), not blob-util's `DownloadDir`, which is the
 * app's private folder that the Files app does not show.
 *
 * Writing into it: from API 29 on, scoped storage forbids plain file writes there (Android 10
 * allows them under the manifest's requestLegacyExternalStorage, which keeps `exists` seeing the
 * downloaded copies there; Android 11+ ignores it), while a MediaStore insert into the Downloads
 * collection works on every level from 29 to 35 without any permission. So a file for the public Downloads is written to the cache first and copied into the
 * MediaStore; below 29 (no MediaStore Downloads collection) it is written by path, which needs the
 * storage permission as it always did there. Paths elsewhere (the cache) are written directly.
 */
export class BlobUtilFiles implements FileSystem {
  downloadsDirectory(): string {
    return fs.dirs.LegacyDownloadDir;
  }

  cacheDirectory(): string {
    return fs.dirs.CacheDir;
  }

  exists(path: string): Promise<boolean> {
    return fs.exists(path);
  }

  async writeBase64(path: string, base64: string, mimeType: string): Promise<void> {
    const inDownloads = this.relativeToDownloads(path);
    if (inDownloads === null || Number(Platform.Version) < SCOPED_STORAGE_API) {
      await fs.writeFile(path, base64, 'base64');
      return;
    }
    const slash = inDownloads.lastIndexOf('/');
    const name = inDownloads.slice(slash + 1);
    const parentFolder = slash < 0 ? '' : inDownloads.slice(0, slash);
    const staging = `${fs.dirs.CacheDir}/${Date.now()}-${name}`;
    await fs.writeFile(staging, base64, 'base64');
    try {
      await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name, parentFolder, mimeType },
        'Download',
        staging,
      );
    } finally {
      await fs.unlink(staging).catch(() => undefined);
    }
  }

  /** Everything in the cache directory, folders included; the directory itself stays. */
  async clearCache(): Promise<void> {
    const directory = this.cacheDirectory();
    const names = await fs.ls(directory);
    await Promise.all(names.map((name) => removeEntry(`${directory}/${name}`)));
  }

  private relativeToDownloads(path: string): string | null {
    const prefix = `${this.downloadsDirectory()}/`;
    return path.startsWith(prefix) ? path.slice(prefix.length) : null;
  }
}

/**
 * blob-util's unlink fails when the entry is not there (File.delete() answers false), and the
 * cache is shared with the viewer and the downloads, which remove their own files: an entry that
 * is gone by the time it fails counts as removed.
 */
async function removeEntry(path: string): Promise<void> {
  try {
    await fs.unlink(path);
  } catch (error) {
    if (await fs.exists(path).catch(() => true)) throw error;
  }
}
