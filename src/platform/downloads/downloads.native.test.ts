/*
 * Exercises SystemDownloads with react-native-blob-util replaced by a mock, so no device or
 * network takes part. Before starting a download, each test calls fakeTask, which makes the mocked
 * config return a fetch whose task the test reports on and settles by hand. The Android level is
 * faked by spying on Platform.Version, because the adapter reads it at every download to choose
 * how the destination is named.
 */
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { SystemDownloads } from './index.native';

// Jest hoists this call above the imports, so the adapter loads the mock. The folder has to match
// the one in the requests below, since the adapter compares the path with LegacyDownloadDir plus
// the file name.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    config: jest.fn(),
    fs: { dirs: { LegacyDownloadDir: '/storage/emulated/0/Download' } },
  },
}));

type Report = (received: number | string, total: number | string) => void;
interface FakeTask extends Promise<unknown> {
  progress(callback: Report): FakeTask;
}

/** One fetch task as blob-util returns it: a promise with `progress`, settled by the test. */
function fakeTask() {
  // The promise executor runs synchronously, so settle is set before fakeTask returns, which the !
  // tells the compiler. report stays undefined until the adapter registers a progress callback;
  // reporting before that does nothing.
  let settle!: { resolve(value: unknown): void; reject(error: Error): void };
  let report: Report | undefined;
  const task: FakeTask = Object.assign(
    new Promise((resolve, reject) => (settle = { resolve, reject })),
    {
      progress(callback: Report) {
        report = callback;
        return task;
      },
    },
  );
  const fetch = jest.fn(() => task);
  jest.mocked(ReactNativeBlobUtil.config).mockReturnValue({ fetch } as never);
  return { fetch, settle, report: (r: number | string, t: number | string) => report?.(r, t) };
}

const request = {
  url: 'https://materials.example/resources/Maths%20I.pdf',
  path: '/storage/emulated/0/Download/Maths I.pdf',
  description: 'Downloading material from TRELLUNE',
  mimeType: 'application/pdf',
  mediaScannable: true,
};

describe('SystemDownloads', () => {
  beforeEach(() => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34));

  it('hands the download to the system manager with notification, MIME type and scan flag', async () => {
    const task = fakeTask();
    const done = new SystemDownloads().download(request);
    // No status is given here. The adapter judges a status only when it is a number, so this
    // counts as success.
    task.settle.resolve({ respInfo: {} });

    await expect(done).resolves.toEqual({ path: request.path });
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path: request.path,
        description: 'Downloading material from TRELLUNE',
        mime: 'application/pdf',
        mediaScannable: true,
        title: 'Maths I.pdf',
      },
    });
    expect(task.fetch).toHaveBeenCalledWith('GET', request.url);
  });

  it('reports progress as numbers of bytes', async () => {
    const task = fakeTask();
    const reports: [number, number][] = [];
    const done = new SystemDownloads().download({
      ...request,
      onProgress: (received, total) => reports.push([received, total]),
    });
    // download runs synchronously up to its await of the task, so the progress callback is already
    // registered when it returns.
    task.report(512, 2048);
    task.report('2048', '2048'); // the bridge may deliver texts
    task.settle.resolve({ respInfo: {} });
    await done;

    expect(reports).toEqual([
      [512, 2048],
      [2048, 2048],
    ]);
  });

  // 199 sits just below the accepted range of 200 to 299 and checks its lower edge.
  it.each([[404], [500], [199]])('fails on a reported HTTP status %i', async (status) => {
    const task = fakeTask();
    const done = new SystemDownloads().download(request);
    task.settle.resolve({ respInfo: { status } });
    await expect(done).rejects.toThrow(String(status));
  });

  it('fails when the manager fails', async () => {
    const task = fakeTask();
    const done = new SystemDownloads().download(request);
    task.settle.reject(new Error('Download manager failed. Status Code = 16'));
    await expect(done).rejects.toThrow('Status Code = 16');
  });

  it('refuses a file address, which the system manager cannot fetch', async () => {
    const task = fakeTask();
    await expect(
      new SystemDownloads().download({ ...request, url: 'file:///data/cache/Maths I.pdf' }),
    ).rejects.toThrow('http(s)');
    // The address is refused before config is reached. The fetch mock is new for this test, so
    // calls from other tests cannot count here.
    expect(task.fetch).not.toHaveBeenCalled();
  });
});

describe('SystemDownloads by API level', () => {
  const downloadsFile = '/storage/emulated/0/Download/Maths I.pdf';
  const cacheFile = '/data/user/0/in.veltra.trellune/cache/Maths I.pdf';

  // At 29 the Downloads path equals LegacyDownloadDir plus '/Maths I.pdf', so storeInDownloads
  // replaces path; the cache path at the same level does not match and stays a path. 28 and 30 are
  // the neighbouring levels, where the special case must not apply.
  it.each([
    [26, downloadsFile, { path: downloadsFile }],
    [28, downloadsFile, { path: downloadsFile }],
    // Android 10: the path check cannot see the public Downloads under scoped storage.
    [29, downloadsFile, { storeInDownloads: true }],
    [29, cacheFile, { path: cacheFile }],
    [30, downloadsFile, { path: downloadsFile }],
    [35, downloadsFile, { path: downloadsFile }],
  ])('at %i names %s to the manager as %j', async (level, path, destination) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    const task = fakeTask();
    const done = new SystemDownloads().download({ ...request, path });
    task.settle.resolve({ respInfo: {} });

    await expect(done).resolves.toEqual({ path });
    expect(ReactNativeBlobUtil.config).toHaveBeenLastCalledWith({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        ...destination,
        description: 'Downloading material from TRELLUNE',
        mime: 'application/pdf',
        mediaScannable: true,
        title: 'Maths I.pdf',
      },
    });
  });
});
