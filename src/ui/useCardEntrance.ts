import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export interface CardEntrance {
  /** Where the card starts, to the left of its place (a negative offset). */
  from: number;
  /** Delay added per position in the list, and the most any card waits. */
  staggerMs: number;
  maxDelayMs: number;
  durationMs?: number;
}

/**
 * A list card's entrance: it fades in and slides to its place once, when it is made, later
 * positions a little later. Lists replay it by giving their cards new keys.
 */
export function useCardEntrance(
  index: number,
  { from, staggerMs, maxDelayMs, durationMs = 300 }: CardEntrance,
) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [translateX] = useState(() => new Animated.Value(from));

  useEffect(() => {
    const timing = {
      duration: durationMs,
      delay: Math.min(index * staggerMs, maxDelayMs),
      useNativeDriver: USE_NATIVE_DRIVER,
    };
    const entrance = Animated.parallel([
      Animated.timing(opacity, { ...timing, toValue: 1 }),
      Animated.timing(translateX, { ...timing, toValue: 0 }),
    ]);
    entrance.start();
    return () => entrance.stop();
    // Played once per card: a card that moves to another position does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { opacity, transform: [{ translateX }] };
}
