import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../ui/theme';

/**
 * A screen whose code loads the first time it is shown, so it stays out of the entry script.
 * While it loads the screen's place is the dark background, with no spinner: the wait is short,
 * and a spinner that shows for a frame reads as a flicker.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> {
  const Screen = lazy(load);
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: COLORS.dark.background },
});
