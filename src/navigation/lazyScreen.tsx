import { lazy, Suspense, useReducer, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { COLORS } from '../ui/theme';

/**
 * A screen whose code loads the first time it is shown, so it stays out of the entry script.
 * While it loads the screen's place is the dark background, with no spinner: the wait is short,
 * and a spinner that shows for a frame reads as a flicker. A load that fails shows the error
 * boundary; trying again loads the code afresh, since a lazy component keeps its first failure.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> {
  let Screen = lazy(load);
  function LazyScreen(props: Props) {
    const { log } = usePlatform();
    const [, shownAgain] = useReducer((count: number) => count + 1, 0);
    return (
      <ScreenErrorBoundary
        onError={(error) => log.error('Screen failed', error)}
        onRetry={() => {
          Screen = lazy(load);
          shownAgain();
        }}
      >
        <Suspense fallback={<View style={styles.loading} />}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.dark.background },
});
