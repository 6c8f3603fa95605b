import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

/**
 * react-native-webview. Its default origin whitelist (http and https) hands every other address
 * the page opens, a mailto: link for one, to the system, so mail links reach the mail app.
 */
export function WebPage({ uri, renderLoading, style }: WebPageProps) {
  return (
    <WebView source={{ uri }} startInLoadingState renderLoading={renderLoading} style={style} />
  );
}
