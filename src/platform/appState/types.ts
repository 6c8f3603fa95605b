/** The app's passage between the foreground and the background. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app comes back into the foreground (say, after the user
   * changed something in the phone's settings); the result stops the calls.
   */
  onForeground(listener: () => void): () => void;
}
