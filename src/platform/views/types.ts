import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DocumentSource {
  /** A "file://" address on the phone or an http(s) address. */
  uri: string;
  /** Lets the view keep a cached copy of a remote document. */
  cache?: boolean;
}

/** A PDF document (one page at a time, stacked vertically, fitted to the width) or one image. */
export interface DocumentViewProps {
  source: DocumentSource;
  mode: 'pdf' | 'image';
  /** Load progress as a fraction from 0 to 1. */
  onProgress?(fraction: number): void;
  onComplete?(): void;
  onError?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
}

/** A web page; `renderLoading` is shown over it until it has loaded. */
export interface WebPageProps {
  uri: string;
  renderLoading?: () => ReactElement;
  style?: StyleProp<ViewStyle>;
}
