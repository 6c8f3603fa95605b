/*
 * Checks how BlobUtilFiles writes files and clears the cache, against a mocked
 * react-native-blob-util and a faked Android level. A write takes one of two routes, depending on
 * the level and on whether the path lies in the public Downloads, and the tests cover both. One
 * BlobUtilFiles serves every test, since it holds no state; the recorded calls are cleared between
 * tests.
 */
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { BlobUtilFiles } from './index.native';

// The class's module takes fs out of the library once, when it loads, so tests change the
// behaviour of these functions rather than replace fs. DownloadDir differs from LegacyDownloadDir,
// so that using the wrong one shows.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: {
        LegacyDownloadDir: '/storage/emulated/0/Download',
        DownloadDir: '/storage/emulated/0/Android/data/in.veltra.trellune/files/Download',
        CacheDir: '/data/user/0/in.veltra.trellune/cache',
      },
      exists: jest.fn(async () => true),
      writeFile: jest.fn(async () => undefined),
      unlink: jest.fn(async () => undefined),
      ls: jest.fn(async () => ['ab12.pdf', 'image_cache']),
    },
    MediaCollection: { copyToMediaStore: jest.fn(async () => 'content://media/1') },
  },
}));

const { fs, MediaCollection } = jest.mocked(ReactNativeBlobUtil);

function atApiLevel(level: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

describe('BlobUtilFiles', () => {
  const files = new BlobUtilFiles();
  // Clears the recorded calls but keeps the default implementations, so mock.calls[0] below
  // belongs to the running test.
  beforeEach(() => jest.clearAllMocks());

  it('names the public Downloads and the cache directory', () => {
    expect(files.downloadsDirectory()).toBe('/storage/emulated/0/Download');
    expect(files.cacheDirectory()).toBe('/data/user/0/in.veltra.trellune/cache');
  });

  it.each([29, 35])(
    'at API level %i puts a Downloads file into the MediaStore through a cache copy',
    async (level) => {
      atApiLevel(level);
      await files.writeBase64(
        '/storage/emulated/0/Download/TRELLUNE_X_1.pdf',
        'JVBERi0x',
        'application/pdf',
      );

      // The staging name starts with the current time, so the test reads it from the recorded call
      // instead of predicting it.
      const [[staging, content, encoding]] = fs.writeFile.mock.calls;
      expect(staging).toMatch(
        /^\/data\/user\/0\/in\.veltra\.trellune\/cache\/.*TRELLUNE_X_1\.pdf$/,
      );
      expect([content, encoding]).toEqual(['JVBERi0x', 'base64']);
      expect(MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
        { name: 'TRELLUNE_X_1.pdf', parentFolder: '', mimeType: 'application/pdf' },
        'Download',
        staging,
      );
      expect(fs.unlink).toHaveBeenCalledWith(staging);
    },
  );

  it('removes the cache copy also when the MediaStore refuses the file', async () => {
    atApiLevel(33);
    MediaCollection.copyToMediaStore.mockRejectedValueOnce(new Error('File could not be created'));
    await expect(
      files.writeBase64('/storage/emulated/0/Download/a.pdf', 'AA==', 'application/pdf'),
    ).rejects.toThrow('File could not be created');
    // writeBase64 unlinks in a finally block, so the copy goes while the store's error still
    // reaches the caller.
    expect(fs.unlink).toHaveBeenCalledWith(fs.writeFile.mock.calls[0][0]);
  });

  // 28 is the last level before the MediaStore route. At 34 the path decides, since it does not
  // start with the Downloads folder.
  it.each([
    ['below API level 29', 28, '/storage/emulated/0/Download/a.pdf'],
    ['outside the Downloads', 34, '/data/user/0/in.veltra.trellune/cache/a.pdf'],
  ])('writes by path %s', async (_, level, path) => {
    atApiLevel(level);
    await files.writeBase64(path, 'AA==', 'application/pdf');
    expect(fs.writeFile).toHaveBeenCalledWith(path, 'AA==', 'base64');
    expect(MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
  });

  it('clears the cache by removing each entry inside the cache directory, and nothing else', async () => {
    await files.clearCache();
    expect(fs.ls).toHaveBeenCalledWith('/data/user/0/in.veltra.trellune/cache');
    // ls gives bare names, which the class joins to the directory. The unlinks start in list
    // order, because each removal calls unlink before anything is awaited.
    expect(fs.unlink.mock.calls).toEqual([
      ['/data/user/0/in.veltra.trellune/cache/ab12.pdf'],
      ['/data/user/0/in.veltra.trellune/cache/image_cache'],
    ]);
  });

  it.each([
    ['an entry gone meanwhile counts as removed', false, undefined],
    ['an entry still there is a failure', true, 'Failed to delete'],
  ])('clears the cache when an unlink fails: %s', async (_, stillThere, failure) => {
    const entry = '/data/user/0/in.veltra.trellune/cache/ab12.pdf';
    // The first unlink is for ab12.pdf, the first name listed, so the one-time rejection hits that
    // entry; the answer of exists then decides whether the error is dropped or passed on.
    fs.unlink.mockRejectedValueOnce(new Error(`Failed to delete '${entry}'`));
    fs.exists.mockResolvedValueOnce(stillThere);
    const clearing = files.clearCache();
    if (failure) await expect(clearing).rejects.toThrow(failure);
    else await expect(clearing).resolves.toBeUndefined();
    expect(fs.exists).toHaveBeenCalledWith(entry);
  });

  it('reports a cache entry that cannot be removed', async () => {
    fs.unlink.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(files.clearCache()).rejects.toThrow('Permission denied');
  });
});
