import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloadManager, DownloadRequest } from './types';

/** Android 10: scoped storage that still honours requestLegacyExternalStorage. */
const ANDROID_10_API = 29;

/**
 * Downloads handed to Android's DownloadManager through react-native-blob-util: the system fetches
 * the file into `path` (the public Downloads is allowed as a target on every API level the app
 * runs on), shows its own notification and keeps going when the screen, or the app, goes away.
 * Progress is the manager's byte count (total -1 while the size is unknown).
 *
 * blob-util reports a download to a given path done only when `new File(path).exists()`. On
 * Android 10 that holds only under legacy storage (the manifest asks for it, see
 * plugins/withLegacyExternalStorage.js), so there a file for the public Downloads is instead named
 * to the manager as a Downloads entry (`storeInDownloads`), which blob-util checks through the
 * manager's own record of the file. Other levels keep the path and its check: below 29 every path
 * is visible, and from 30 on the manager's files in the Downloads count as the app's own, which it
 * sees by path.
 */
export class SystemDownloads implements DownloadManager {
  async download(request: DownloadRequest): Promise<{ path: string }> {
    const { url, path, description, mimeType, mediaScannable, onProgress } = request;
    // blob-util reads file:// addresses itself instead of passing them to the manager; the
    // manager would refuse them, and so does this adapter, rather than report a file never written.
    if (!/^https?:\/\//i.test(url)) {
      throw new Error(`The download manager only fetches http(s) addresses, not ${url}`);
    }
    const fileName = path.split('/').pop();
    const asDownloadsEntry =
      Number(Platform.Version) === ANDROID_10_API &&
      path === `${ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir}/${fileName}`;
    const task = ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        ...(asDownloadsEntry ? { storeInDownloads: true } : { path }),
        description,
        mime: mimeType,
        mediaScannable,
        title: fileName,
      },
    }).fetch('GET', url);
    if (onProgress) task.progress((received, total) => onProgress(Number(received), Number(total)));
    const response = await task;
    // The manager itself fails on an error status; a status reported back is checked as well.
    const status: unknown = response.respInfo?.status;
    if (typeof status === 'number' && (status < 200 || status > 299)) {
      throw new Error(`Download of ${url} failed with HTTP status ${status}`);
    }
    return { path };
  }
}
