/** The browser's backends, each a chunk of its own loaded after the entry script. */
export const loadLocalBackendChunk = () => import('./local/localBackend');

export const loadFirebaseBackendChunk = () => import('./firebase/browserFirebaseBackend');
