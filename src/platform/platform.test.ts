/*
 * Runs the same checks on the phone's and the web's createPlatform: the backend's parts reach the
 * platform unchanged, a bad setting stops the build, and a backend that fails to start is only
 * logged. createBackend is mocked, so a test decides which backend comes back and how its `ready`
 * promise ends.
 */
import { createBackend } from './backends/createBackend';
import { SettingsError } from './config';
import { createPlatform as createPhonePlatform } from './index.native';
import { createPlatform as createWebPlatform } from './index.web';
import { MemoryAuth } from './memory/memoryAuth';
import { MemoryDocuments } from './memory/memoryDocuments';
import type { PushRelay } from './pushRelay/types';

// Jest moves these mock calls above the imports, so both index modules load the mocked backend,
// and the native packages are replaced by empty shapes.
jest.mock('./backends/createBackend', () => ({ createBackend: jest.fn() }));
jest.mock('react-native-onesignal', () => ({ OneSignal: {}, LogLevel: {} }));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {},
  statusCodes: {},
}));
jest.mock('react-native-blob-util', () => ({ __esModule: true, default: { fs: { dirs: {} } } }));

const backend = jest.mocked(createBackend);
const pushRelay: PushRelay = { call: async () => null };

describe.each([
  ['phone', createPhonePlatform],
  ['web', createWebPlatform],
])('createPlatform (%s)', (_, createPlatform) => {
  afterEach(() => {
    // The environment outlives a test: a bad id left here would make createPlatform throw in the
    // tests that follow.
    delete process.env.EXPO_PUBLIC_PUSH_APP_ID;
    jest.restoreAllMocks();
  });

  it('builds every facility around the backend the settings choose', () => {
    const auth = new MemoryAuth();
    const documents = new MemoryDocuments();
    backend.mockReturnValue({ auth, documents, pushRelay, ready: Promise.resolve() });

    const writeSeedRecord = jest.fn();
    const platform = createPlatform({ writeSeedRecord });

    expect(backend).toHaveBeenCalledWith(platform.settings, { writeSeedRecord });
    expect(platform.auth).toBe(auth);
    expect(platform.documents).toBe(documents);
    expect(platform.pushRelay).toBe(pushRelay);
    expect(Object.values(platform).every((facility) => facility !== undefined)).toBe(true);
  });

  it('throws the SettingsError of a bad setting before building anything', () => {
    process.env.EXPO_PUBLIC_PUSH_APP_ID = 'not-a-uuid';
    // Drops calls counted earlier, so the last expectation speaks of this attempt only.
    backend.mockClear();
    expect(() => createPlatform()).toThrow(SettingsError);
    expect(backend).not.toHaveBeenCalled();
  });

  it('logs a backend that fails to start instead of failing the start-up', async () => {
    const failure = new Error('no Web Crypto');
    backend.mockReturnValue({
      auth: new MemoryAuth(),
      documents: new MemoryDocuments(),
      pushRelay,
      ready: Promise.reject(failure),
    });
    // Records the error for the check below and keeps it out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    createPlatform();
    // The rejection is handled in a microtask after createPlatform has returned. setImmediate
    // fires once those have run, so the log entry exists when it is checked.
    await new Promise((resolve) => setImmediate(resolve));

    expect(logged).toHaveBeenCalledWith('Backend failed to start', failure);
  });
});
