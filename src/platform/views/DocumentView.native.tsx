/*
 * Shows a document on the phone, choosing between a picture view and a paged PDF view by `mode`,
 * and passes loading events on to the caller's optional callbacks.
 */
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { ImageDocument } from './ImageDocument';
import type { DocumentViewProps } from './types';

/** react-native-pdf for documents, an Image scaled to fit on black for pictures. */
export function DocumentView({
  source,
  mode,
  onProgress,
  onComplete,
  onError,
  style,
}: DocumentViewProps) {
  // Pictures report completion and errors but no progress, since onProgress is not handed on here.
  if (mode === 'image') {
    return (
      <ImageDocument source={source} onComplete={onComplete} onError={onError} style={style} />
    );
  }
  // Caching is off unless the source asks for it.
  return (
    <Pdf
      source={{ uri: source.uri, cache: source.cache ?? false }}
      trustAllCerts={false}
      enablePaging
      horizontal={false}
      spacing={0}
      fitPolicy={0 /* fit the width */}
      enableAntialiasing
      onLoadProgress={(fraction) => onProgress?.(fraction)}
      onLoadComplete={() => onComplete?.()}
      onError={(error) => onError?.(error)}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
