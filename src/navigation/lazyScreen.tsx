import { lazy, Suspense, useReducer, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { COLORS } from '../ui/theme';

type ScreenModule<Props> = { default: ComponentType<Props> };

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Fetches the screen's code ahead of its first showing; a failure is left to that showing. */
  preload(): void;
};

/**
 * A screen whose code loads the first time it is shown (or when preloaded), so it stays out of
 * the entry script. While it loads the screen's place is the dark background, with no spinner:
 * the wait is short, and a spinner that shows for a frame reads as a flicker. A screen whose code
 * is already there is shown at once, without suspending: React holds back content that follows
 * a fallback for up to 300 ms. A load that fails shows the error boundary; trying again fetches
 * the code afresh, since a lazy component keeps its first failure.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ScreenModule<Props>>,
): LazyScreen<Props> {
  let loaded: ScreenModule<Props> | null = null;
  let loading: Promise<ScreenModule<Props>> | null = null;
  const fetchScreen = () => {
    if (!loading) {
      const started = load().then((module) => (loaded = module));
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null; // a failed chunk fetch may be retried
      });
    }
    return loading;
  };
  let Screen = lazy(fetchScreen);
  function LazyScreen(props: Props) {
    const { log } = usePlatform();
    const [, shownAgain] = useReducer((count: number) => count + 1, 0);
    // Decided once per showing, so that a screen never changes its tree while shown.
    const [Ready] = useState(() => loaded?.default ?? null);
    return (
      <ScreenErrorBoundary
        onError={(error) => log.error('Screen failed', error)}
        onRetry={() => {
          Screen = lazy(fetchScreen);
          shownAgain();
        }}
      >
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<View style={styles.loading} />}>
            <Screen {...props} />
          </Suspense>
        )}
      </ScreenErrorBoundary>
    );
  }
  LazyScreen.preload = () => {
    fetchScreen().catch(() => undefined);
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.dark.background },
});
