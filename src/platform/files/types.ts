export interface FileSystem {
  /**
   * The public Downloads directory (no trailing slash). On the web it is "Downloads", kept in the
   * origin private file system so that downloaded materials open offline: clearing caches must
   * leave it alone (web caches belong in Cache Storage, under names starting "trellune-").
   */
  downloadsDirectory(): string;
  /** The app's cache directory (no trailing slash). */
  cacheDirectory(): string;
  /** On the web only files kept in "Downloads" exist. */
  exists(path: string): Promise<boolean>;
  /** Writes the decoded base64 content to `path` (on the web: saves it through the browser). */
  writeBase64(path: string, base64: string, mimeType: string): Promise<void>;
  /**
   * Removes what the app keeps only as a cache (on the phone, everything inside the cache
   * directory; on the web, the app's Cache Storage entries). Downloads are never touched.
   */
  clearCache(): Promise<void>;
}
