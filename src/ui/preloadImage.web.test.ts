/*
 * Puts a spy in place of Image.prefetch to check which sources make preloadImage fetch, and that a
 * rejected fetch goes no further.
 */
import { Image } from 'react-native';

import { preloadImage } from './preloadImage.web';

describe('preloadImage (browser)', () => {
  // The last column is the expected number of prefetch calls: the object with a uri gives 1, the
  // number 7 gives 0.
  it.each([
    ['an exported asset, by its address', { uri: '/assets/logo.png', width: 512, height: 512 }, 1],
    ['a packager asset number, which the browser cannot fetch by itself', 7, 0],
    ['a source without an address', { width: 1, height: 1 }, 0],
  ])('%s', (_, source, fetches) => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    preloadImage(source);
    expect(prefetch).toHaveBeenCalledTimes(fetches);
    if (fetches) expect(prefetch).toHaveBeenCalledWith((source as { uri: string }).uri);
    prefetch.mockRestore();
  });

  it('a failed fetch is left for the image itself to retry, without an unhandled rejection', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('offline'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    preloadImage({ uri: '/assets/logo.png' });
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // check waits one event loop turn.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    prefetch.mockRestore();
  });
});
