import { parseSettings, readBuildEnvironment, type Settings } from '../config';
import { loadFirebaseBackendChunk, loadLocalBackendChunk } from './backendChunks';

/**
 * Starts fetching the chosen backend's chunk, for the backend's own import to find it loaded (the
 * bundler keeps one load per chunk); Firebase is also started as soon as it is there, so that
 * Auth's read of the stored sign-in begins before the app's first render (the platform's own
 * start gets the same backend). Unusable settings start nothing: start-up reports them.
 */
function preloadBackend(): void {
  let settings: Settings;
  try {
    settings = parseSettings(readBuildEnvironment());
  } catch {
    return;
  }
  const loading =
    settings.BACKEND === 'firebase'
      ? loadFirebaseBackendChunk().then(({ createBrowserFirebaseBackend }) =>
          createBrowserFirebaseBackend(settings),
        )
      : loadLocalBackendChunk();
  loading.catch(() => undefined); // the platform's own start tries again and reports
}

// Imported by the entry script right after Expo (which installs the chunk loader): the chunk
// then arrives while the rest of the entry is evaluated.
preloadBackend();
