export interface FileSystem {
  /** The public Downloads directory (no trailing slash). */
  downloadsDirectory(): string;
  /** The app's cache directory (no trailing slash). */
  cacheDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Writes the decoded base64 content to `path` (on the web: saves it through the browser). */
  writeBase64(path: string, base64: string, mimeType: string): Promise<void>;
  /**
   * Removes what the app keeps only as a cache (on the phone, everything inside the cache
   * directory; on the web, the app's Cache Storage entries). Downloads are never touched.
   */
  clearCache(): Promise<void>;
}
