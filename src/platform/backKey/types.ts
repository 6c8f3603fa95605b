/** The hardware back key. A handler returns true when it consumed the press. */
export interface BackKey {
  addListener(handler: () => boolean): () => void;
}
