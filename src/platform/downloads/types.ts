export interface DownloadRequest {
  url: string;
  /** Target path, normally inside FileSystem.downloadsDirectory(). */
  path: string;
  /** Text of the system notification shown while downloading. */
  description: string;
  mimeType: string;
  /** Make the finished file known to the media scanner. */
  mediaScannable: boolean;
  onProgress?: (received: number, total: number) => void;
}

export interface DownloadManager {
  /** Resolves with the written path when the file is complete; rejects on any failure. */
  download(request: DownloadRequest): Promise<{ path: string }>;
}
