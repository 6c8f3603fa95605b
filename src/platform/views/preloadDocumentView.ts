/** react-native-pdf is part of the app's bundle: nothing to load ahead on the phone. */
export function preloadDocumentView(): void {}
