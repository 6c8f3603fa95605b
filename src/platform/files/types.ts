export interface FileSystem {
  /** The public Downloads directory (no trailing slash). */
  downloadsDirectory(): string;
  /** The app's cache directory (no trailing slash). */
  cacheDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Writes the decoded base64 content to `path` (on the web: saves it through the browser). */
  writeBase64(path: string, base64: string, mimeType: string): Promise<void>;
}
