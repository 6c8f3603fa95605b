import { MemoryPermissions } from '../platform/memory/memoryPlatform';
import { maySaveToDownloads } from './handleDownloadPDF';

// Writing into Downloads by path needs the storage grant up to Android 9 (API level 28) only.
it.each<[string, number, MemoryPermissions['answer'], boolean, boolean]>([
  // os, level, answer, asked, may save
  ['android', 23, 'granted', true, true],
  ['android', 28, 'granted', true, true],
  ['android', 28, 'denied', true, false],
  ['android', 28, 'never_ask_again', true, false],
  ['android', 28, 'throw', true, false],
  ['android', 29, 'denied', false, true],
  ['android', 34, 'denied', false, true],
  ['web', 0, 'denied', false, true],
])('%s at %i answering %s: asked %s, may save %s', async (os, apiLevel, answer, asks, saves) => {
  const permissions = Object.assign(new MemoryPermissions(), { os, apiLevel, answer });
  await expect(maySaveToDownloads(permissions)).resolves.toBe(saves);
  expect(permissions.asked).toEqual(
    asks
      ? [expect.objectContaining({ message: 'App needs access to storage to save PDF reports.' })]
      : [],
  );
});
