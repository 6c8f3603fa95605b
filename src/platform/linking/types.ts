export interface Linking {
  /** Opens a web page or a mail link with the system; rejects when nothing can open it. */
  openURL(url: string): Promise<void>;
}
