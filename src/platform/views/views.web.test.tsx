/*
 * Renders the iframe version of `WebPage` and calls the frame's load handler by hand, to see when
 * the loading view covers it and when it is gone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WebPage } from './WebPage.web';

describe('WebPage (web)', () => {
  it('shows the loading view over the frame until the page has loaded', () => {
    render(
      <WebPage
        uri="http://127.0.0.1:8740/form"
        renderLoading={() => <Text>Opening Feedback Form...</Text>}
      />,
    );
    const frame = screen.UNSAFE_getByProps({ src: 'http://127.0.0.1:8740/form' });
    expect(frame.type).toBe('iframe');
    expect(screen.getByText('Opening Feedback Form...')).toBeTruthy();

    act(() => frame.props.onLoad());
    expect(screen.queryByText('Opening Feedback Form...')).toBeNull();
  });

  it('shows the loading view again while another address loads', () => {
    const loading = () => <Text>Loading</Text>;
    render(<WebPage uri="http://a.test/" renderLoading={loading} />);
    act(() => screen.UNSAFE_getByProps({ src: 'http://a.test/' }).props.onLoad());

    screen.rerender(<WebPage uri="http://b.test/" renderLoading={loading} />);
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});
