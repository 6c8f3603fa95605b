/*
 * Runs the preload module anew for each row of a table and checks which chunk loader it calls and
 * whether Firebase is started. Both loaders are mocks whose recorded calls are cleared before each
 * import, and the module does its work as it is evaluated, so each row needs an isolated registry.
 */
import { loadFirebaseBackendChunk, loadLocalBackendChunk } from './backendChunks';

const mockStartFirebase = jest.fn();
jest.mock('./backendChunks', () => ({
  loadLocalBackendChunk: jest.fn(() => Promise.resolve()),
  loadFirebaseBackendChunk: jest.fn(() =>
    Promise.resolve({ createBrowserFirebaseBackend: mockStartFirebase }),
  ),
}));

const saved = process.env.EXPO_PUBLIC_BACKEND;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted instead.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND;
  else process.env.EXPO_PUBLIC_BACKEND = saved;
});

describe('the entry script’s backend preload', () => {
  it.each<[string, string | undefined, string[], boolean]>([
    ['the local backend by default', undefined, ['local'], false],
    ['the local backend', 'local', ['local'], false],
    ['the firebase backend, and starts it', 'firebase', ['firebase'], true],
    ['nothing for an unusable setting (start-up names it)', 'elsewhere', [], false],
  ])('fetches %s on import', async (_, backend, fetched, started) => {
    if (backend === undefined) delete process.env.EXPO_PUBLIC_BACKEND;
    else process.env.EXPO_PUBLIC_BACKEND = backend;
    jest.mocked(loadLocalBackendChunk).mockClear();
    jest.mocked(loadFirebaseBackendChunk).mockClear();
    mockStartFirebase.mockClear();

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => require('./preloadBackend.web'));

    const calls = [
      ...jest.mocked(loadLocalBackendChunk).mock.calls.map(() => 'local'),
      ...jest.mocked(loadFirebaseBackendChunk).mock.calls.map(() => 'firebase'),
    ];
    expect(calls).toEqual(fetched);
    // Firebase starts in a then callback on the resolved chunk; this one microtask turn lets it
    // run before the check.
    await Promise.resolve();
    expect(mockStartFirebase.mock.calls.map(([settings]) => settings.BACKEND)).toEqual(
      started ? ['firebase'] : [],
    );
  });
});
