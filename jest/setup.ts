/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The two native views throw at import without their native modules; screens see them as plain
// host elements ("WebView", "Pdf") carrying their props.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const WebView = (props: object) => createElement('WebView', props);
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (props: object) => createElement('Pdf', props) };
});
