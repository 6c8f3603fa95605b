import { parseSettings, readBuildEnvironment } from '../config';
import { loadFirebaseBackendChunk, loadLocalBackendChunk } from './backendChunks';

/**
 * Starts fetching the chosen backend's chunk, for the backend's own import to find it loaded (the
 * bundler keeps one load per chunk). Unusable settings start nothing: start-up reports them.
 */
function preloadBackend(): void {
  let firebase: boolean;
  try {
    firebase = parseSettings(readBuildEnvironment()).BACKEND === 'firebase';
  } catch {
    return;
  }
  const loading = firebase ? loadFirebaseBackendChunk() : loadLocalBackendChunk();
  loading.catch(() => undefined); // the backend's own import tries again and reports
}

// Imported by the entry script right after Expo (which installs the chunk loader): the chunk
// then arrives while the rest of the entry is evaluated.
preloadBackend();
