import { useCallback, useState } from 'react';
import { Animated, Platform } from 'react-native';

interface EntranceOptions {
  /** How far below its place each slot starts. */
  rise: number;
  duration: number;
  /** Delay between one slot and the next. */
  stagger: number;
}

// The web has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A screen's staggered entrance: each slot fades in while rising into place. `play` restarts
 * every slot from its start values.
 */
export function useEntrance(count: number, { rise, duration, stagger }: EntranceOptions) {
  const [slots] = useState(() =>
    Array.from({ length: count }, () => ({
      opacity: new Animated.Value(0),
      translateY: new Animated.Value(rise),
    })),
  );

  const play = useCallback(() => {
    const animations = slots.map(({ opacity, translateY }, i) => {
      opacity.setValue(0);
      translateY.setValue(rise);
      const timing = { duration, delay: i * stagger, useNativeDriver };
      return Animated.parallel([
        Animated.timing(opacity, { toValue: 1, ...timing }),
        Animated.timing(translateY, { toValue: 0, ...timing }),
      ]);
    });
    Animated.parallel(animations).start();
  }, [slots, rise, duration, stagger]);

  const slotStyle = useCallback(
    (index: number) => ({
      opacity: slots[index].opacity,
      transform: [{ translateY: slots[index].translateY }],
    }),
    [slots],
  );

  return { play, slotStyle };
}
