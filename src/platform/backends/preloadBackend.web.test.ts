import { loadFirebaseBackendChunk, loadLocalBackendChunk } from './backendChunks';

jest.mock('./backendChunks', () => ({
  loadLocalBackendChunk: jest.fn(() => Promise.resolve()),
  loadFirebaseBackendChunk: jest.fn(() => Promise.resolve()),
}));

const saved = process.env.EXPO_PUBLIC_BACKEND;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND;
  else process.env.EXPO_PUBLIC_BACKEND = saved;
});

describe('the entry script’s backend preload', () => {
  it.each<[string, string | undefined, string[]]>([
    ['the local backend by default', undefined, ['local']],
    ['the local backend', 'local', ['local']],
    ['the firebase backend', 'firebase', ['firebase']],
    ['nothing for an unusable setting (start-up names it)', 'elsewhere', []],
  ])('fetches %s on import', (_, backend, fetched) => {
    if (backend === undefined) delete process.env.EXPO_PUBLIC_BACKEND;
    else process.env.EXPO_PUBLIC_BACKEND = backend;
    jest.mocked(loadLocalBackendChunk).mockClear();
    jest.mocked(loadFirebaseBackendChunk).mockClear();

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => require('./preloadBackend.web'));

    const calls = [
      ...jest.mocked(loadLocalBackendChunk).mock.calls.map(() => 'local'),
      ...jest.mocked(loadFirebaseBackendChunk).mock.calls.map(() => 'firebase'),
    ];
    expect(calls).toEqual(fetched);
  });
});
