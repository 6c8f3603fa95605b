import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloadManager, DownloadRequest } from './types';

/**
 * Downloads handed to Android's DownloadManager through react-native-blob-util: the system fetches
 * the file into `path` (the public Downloads is allowed as a target on every API level the app
 * runs on), shows its own notification and keeps going when the screen, or the app, goes away.
 * Progress is the manager's byte count (total -1 while the size is unknown).
 */
export class SystemDownloads implements DownloadManager {
  async download(request: DownloadRequest): Promise<{ path: string }> {
    const { url, path, description, mimeType, mediaScannable, onProgress } = request;
    // blob-util reads file:// addresses itself instead of passing them to the manager; the
    // manager would refuse them, and so does this adapter, rather than report a file never written.
    if (!/^https?:\/\//i.test(url)) {
      throw new Error(`The download manager only fetches http(s) addresses, not ${url}`);
    }
    const task = ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path,
        description,
        mime: mimeType,
        mediaScannable,
        title: path.split('/').pop(),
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
