import type { Settings } from '../config';
import type { Backend, BackendOptions } from './backend';
import { loadFirebaseBackendChunk, loadLocalBackendChunk } from './backendChunks';
import { Deferred } from './deferred';
import { DeferredAuth } from './deferredAuth';
import { DeferredDocuments } from './deferredDocuments';
import { BrowserTextStore } from './local/browserTextStore';
import { requireWebCrypto } from './local/webCrypto';

export type { Backend } from './backend';

/**
 * Browser: only the chosen backend is loaded, as a chunk of its own after the entry script (the
 * Firebase SDK alone is larger than the rest of the app). The local backend keeps its state in
 * localStorage, shared by the origin's tabs.
 */
export function createBackend(settings: Settings, options: BackendOptions = {}): Backend {
  return settings.BACKEND === 'firebase'
    ? firebaseBackend(settings)
    : localBackend(settings, options);
}

function localBackend(settings: Settings, options: BackendOptions): Backend {
  // Checked before loading anything, so that start-up can name the setting.
  const crypto = requireWebCrypto(globalThis.crypto);
  return deferredBackend(async () => {
    const { createLocalBackend } = await loadLocalBackendChunk();
    return createLocalBackend(settings, { store: new BrowserTextStore(), crypto, ...options });
  });
}

function firebaseBackend(settings: Settings): Backend {
  // One import: modules shared by two chunks would move into a common script loaded at start.
  return deferredBackend(async () => {
    const { createBrowserFirebaseBackend } = await loadFirebaseBackendChunk();
    return createBrowserFirebaseBackend(settings);
  });
}

/** Starts loading at once; accounts and documents are usable meanwhile and wait for it. */
function deferredBackend(load: () => Promise<Backend>): Backend {
  const backend = new Deferred(load);
  const ready = backend.get().then((loaded) => loaded.ready);
  return {
    auth: new DeferredAuth(new Deferred(async () => (await backend.get()).auth)),
    documents: new DeferredDocuments(new Deferred(async () => (await backend.get()).documents)),
    pushRelay: { call: async (name, data) => (await backend.get()).pushRelay.call(name, data) },
    ready,
  };
}
