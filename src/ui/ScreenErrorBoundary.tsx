import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LandmarkUnlessInside } from './ScreenLandmark';
import { COLORS, SIZES } from './theme';

interface Props {
  children: ReactNode;
  /** Told of each error caught, once. */
  onError(error: Error, info: ErrorInfo): void;
  /** Called before the children are shown again, to make whatever failed start afresh. */
  onRetry(): void;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a screen that throws (its code failed to load, most often: the network dropped after
 * the first screen) from blanking the whole app. In its place: the dark background, "Something
 * went wrong" and a "Try again" button that shows the screen anew.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LandmarkUnlessInside>
        <View style={styles.screen}>
          <Text style={styles.title} role="heading">
            Something went wrong
          </Text>
          <TouchableOpacity style={styles.button} onPress={this.retry} accessibilityRole="button">
            <Text style={styles.caption}>Try again</Text>
          </TouchableOpacity>
        </View>
      </LandmarkUnlessInside>
    );
  }
}

const { dark } = COLORS;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.padding,
    backgroundColor: dark.background,
  },
  title: { color: dark.text, fontSize: SIZES.h2, fontWeight: 'bold', textAlign: 'center' },
  button: {
    marginTop: SIZES.padding * 1.5,
    paddingVertical: 12,
    paddingHorizontal: SIZES.padding * 2,
    borderRadius: SIZES.radius,
    backgroundColor: dark.primary,
  },
  caption: { color: dark.white, fontSize: SIZES.h3, fontWeight: 'bold' },
});
