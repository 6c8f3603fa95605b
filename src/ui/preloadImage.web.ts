import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches and decodes an image ahead of its first showing. The browser's Image keeps what was
 * fetched this way as loaded, so its first render draws the picture instead of waiting for a
 * fetch it starts itself and drawing a frame later. A failure leaves the image to load as usual.
 */
export function preloadImage(source: ImageSourcePropType): void {
  const uri =
    typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (uri) Image.prefetch(uri).catch(() => undefined);
}
