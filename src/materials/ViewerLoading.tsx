/*
 * Draws the waiting view from two numbers supplied by its parent and measures no progress itself.
 * Two independent animations run inside it: an endless turn of the book that lasts as long as the
 * view is mounted, and a short glide of the bar towards each new value. The percentage is printed
 * and announced as given, and is not derived from the bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '../ui/decorative';
import { COLORS, SIZES } from '../ui/theme';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';

const TURN_MS = 800;
const BAR_MS = 250;
const { dark } = COLORS;

/**
 * Laid over the viewer while the material opens: the book turning in front of its still copy,
 * the bar (5 % of its width at 0, full at 1) and the percentage.
 */
export default function ViewerLoading({ bar, percent }: { bar: number; percent: number }) {
  // The initialiser runs once per mount, so both animated values outlive re-renders; creating them
  // afresh on each render would restart the motion with every progress update.
  const [turn] = useState(() => new Animated.Value(0));
  const [fill] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.bezier(0.4, 0, 0.2, 1),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // An endless loop does not finish by itself, so unmounting has to stop it.
    return () => loop.stop();
  }, [turn]);

  useEffect(() => {
    // The width is a layout property, which the native driver cannot animate, so this one runs in
    // JavaScript whatever the shared setting says. When a new value arrives mid-way, the old run
    // is stopped and the next starts from the width reached so far, without a jump back.
    const grow = Animated.timing(fill, { toValue: bar, duration: BAR_MS, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [fill, bar]);

  const rotateY = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-180deg'] });
  // The range is linear from 5 to 100, so a bar of 0.5 gives 52.5 % of the track. The floor of 5 %
  // keeps a visible stub at the very start.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['5%', '100%'] });

  return (
    <View
      style={styles.overlay}
      testID="viewer-loading"
      accessibilityRole="progressbar"
      accessibilityLabel="Opening Knowledge..."
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.book} {...DECORATIVE}>
        <MaterialCommunityIcons
          name="book-open-page-variant"
          size={72}
          color={dark.primary}
          style={styles.stillCopy}
        />
        <Animated.View style={{ transform: [{ perspective: 600 }, { rotateY }] }}>
          <MaterialCommunityIcons name="book-open-page-variant" size={72} color={dark.primary} />
        </Animated.View>
      </View>
      <Text style={styles.title}>Opening Knowledge...</Text>
      <View style={styles.track}>
        <Animated.View style={[styles.fill, { width }]} />
      </View>
      <Text style={styles.percent}>{`${percent}%`}</Text>
      <Text style={styles.note}>Preparing your material...</Text>
    </View>
  );
}

/**
 * The still copy is positioned absolutely in a box of exactly the icon's size, which places it
 * right behind the turning one.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: dark.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.padding * 2,
  },
  book: { width: 72, height: 72, marginBottom: 24 },
  stillCopy: { position: 'absolute', opacity: 0.3 },
  title: { color: dark.white, fontSize: SIZES.h2, fontWeight: 'bold', marginBottom: 20 },
  track: {
    width: '80%',
    height: 6,
    borderRadius: 3,
    backgroundColor: dark.border,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: dark.primary },
  percent: { color: dark.primary, fontSize: SIZES.h3, fontWeight: 'bold', marginTop: 12 },
  note: { color: dark.textSecondary, fontSize: SIZES.body, marginTop: 8 },
});
