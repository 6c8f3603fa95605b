import { useCallback, useState } from 'react';
import { Animated } from 'react-native';
import { USE_NATIVE_DRIVER } from './nativeDriver';

interface EntranceOptions {
  /** How far from its place each slot starts: below it, or with `axis` "x" to its right. */
  rise: number;
  /** The direction of the slide; vertical unless "x". */
  axis?: 'x' | 'y';
  duration: number;
  /** Delay between one slot and the next. */
  stagger: number;
}

// The web has no native animation driver and warns when asked for one.

/**
 * A screen's staggered entrance: each slot fades in while sliding into place. `play` restarts
 * every slot from its start values.
 */
export function useEntrance(
  count: number,
  { rise, duration, stagger, axis = 'y' }: EntranceOptions,
) {
  const [slots] = useState(() =>
    Array.from({ length: count }, () => ({
      opacity: new Animated.Value(0),
      offset: new Animated.Value(rise),
    })),
  );

  const play = useCallback(() => {
    const animations = slots.map(({ opacity, offset }, i) => {
      opacity.setValue(0);
      offset.setValue(rise);
      const timing = { duration, delay: i * stagger, useNativeDriver: USE_NATIVE_DRIVER };
      return Animated.parallel([
        Animated.timing(opacity, { toValue: 1, ...timing }),
        Animated.timing(offset, { toValue: 0, ...timing }),
      ]);
    });
    Animated.parallel(animations).start();
  }, [slots, rise, duration, stagger]);

  const slotStyle = useCallback(
    (index: number) => ({
      opacity: slots[index].opacity,
      transform: [
        axis === 'x' ? { translateX: slots[index].offset } : { translateY: slots[index].offset },
      ],
    }),
    [slots, axis],
  );

  return { play, slotStyle };
}
