/*
 * Renders the phone versions of `DocumentView` and `WebPage` and inspects the native element each
 * one draws. Under jest these are plain elements named `Pdf` and `WebView`, so the tests read
 * their props and call their event handlers themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DocumentView } from './DocumentView.native';
import { WebPage } from './WebPage.native';

/**
 * Narrows the result of `toJSON` to a single element, leaving out null and arrays, which have no
 * `type`.
 */
type HostElement = Extract<ReturnType<typeof screen.toJSON>, { type: string }>;

/** The one host element drawn (the native views are host elements under jest). */
function drawn(): HostElement {
  return screen.toJSON() as HostElement;
}

describe('DocumentView (phone)', () => {
  it('shows a PDF paged vertically without spacing, fitted to the width, certificates checked', () => {
    render(<DocumentView source={{ uri: 'https://m.example/a.pdf', cache: true }} mode="pdf" />);
    expect(drawn().type).toBe('Pdf');
    expect(drawn().props).toMatchObject({
      source: { uri: 'https://m.example/a.pdf', cache: true },
      trustAllCerts: false,
      enablePaging: true,
      horizontal: false,
      spacing: 0,
      fitPolicy: 0,
      enableAntialiasing: true,
    });
  });

  it('reports the PDF view’s progress, completion and errors', () => {
    const onProgress = jest.fn();
    const onComplete = jest.fn();
    const onError = jest.fn();
    render(
      <DocumentView
        source={{ uri: 'file:///storage/emulated/0/Download/a.pdf' }}
        mode="pdf"
        {...{ onProgress, onComplete, onError }}
      />,
    );
    const failure = new Error('cannot open');
    // Plays the native view's events. `onComplete` is only counted below, so the page count, path
    // and size given here are not pinned.
    act(() => {
      drawn().props.onLoadProgress(0.25);
      drawn().props.onLoadComplete(3, '/path', { width: 1, height: 1 });
      drawn().props.onError(failure);
    });

    expect(onProgress).toHaveBeenCalledWith(0.25);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('shows a picture scaled to fit on black and completes when it has loaded', () => {
    const onComplete = jest.fn();
    render(
      <DocumentView
        source={{ uri: 'https://m.example/a.jpg' }}
        mode="image"
        onComplete={onComplete}
      />,
    );
    // Found by its `resizeMode`, because the root that `drawn` returns is the black container
    // around the picture.
    const image = screen.UNSAFE_getByProps({ resizeMode: 'contain' });
    expect(image.props.source).toEqual({ uri: 'https://m.example/a.jpg' });
    expect(drawn().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#000000' })]),
    );

    // `ImageDocument` ignores the load event, so calling the handler without one is enough.
    act(() => image.props.onLoad());
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('WebPage (phone)', () => {
  it('loads the address in a web view that shows the loading view meanwhile', () => {
    const loading = () => <Text>Opening Feedback Form...</Text>;
    render(<WebPage uri="http://127.0.0.1:8740/form" renderLoading={loading} />);
    expect(drawn().type).toBe('WebView');
    // Functions compare by reference, so this also shows that `renderLoading` reaches the web view
    // unwrapped.
    expect(drawn().props).toMatchObject({
      source: { uri: 'http://127.0.0.1:8740/form' },
      startInLoadingState: true,
      renderLoading: loading,
    });
  });
});
