/*
 * Shows a web address in an iframe and covers it with the caller's loading view until the frame
 * reports `load`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

/** An iframe (react-native-webview has no web build), with the loading view until `load`. */
export function WebPage({ uri, renderLoading, style }: WebPageProps) {
  // Holds the address that last loaded rather than a flag, so a new `uri` differs from it at once
  // and needs no reset.
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  return (
    <View style={[styles.fill, style]}>
      <iframe
        src={uri}
        title={uri}
        onLoad={() => setLoadedUri(uri)}
        style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      />
      {loadedUri !== uri && renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
