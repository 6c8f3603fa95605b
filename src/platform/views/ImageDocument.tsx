import { Image, StyleSheet, View } from 'react-native';

import type { DocumentViewProps } from './types';

/** A picture scaled to fit the view whole, centred on black (the same on phone and web). */
export function ImageDocument({
  source,
  onComplete,
  onError,
  style,
}: Pick<DocumentViewProps, 'source' | 'onComplete' | 'onError' | 'style'>) {
  return (
    <View style={[styles.image, style]}>
      <Image
        source={{ uri: source.uri }}
        resizeMode="contain"
        style={styles.fill}
        onLoad={() => onComplete?.()}
        onError={(event) => onError?.(event.nativeEvent.error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  image: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
