/*
 * Draws one query kind as a pressable row and hands the whole kind back when pressed. The entrance
 * style sits on the outer animated view and the pressed look on the row inside it, so the two
 * opacities or movements never overwrite each other.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '../ui/decorative';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useCardEntrance } from '../ui/useCardEntrance';
import type { ResultQueryKind } from './queryKinds';

export interface AnimatedMatrixCardProps {
  kind: ResultQueryKind;
  index: number;
  /**
   * Receives the kind itself, so the cards can share one handler.
   */
  onPress: (kind: ResultQueryKind) => void;
}

/**
 * One query kind of the menu. It plays its entrance once, when it is built; the menu rebuilds the
 * cards (new keys) to replay it.
 */
export default function AnimatedMatrixCard({ kind, index, onPress }: AnimatedMatrixCardProps) {
  // The stagger is 50 ms per step and the delay is capped at 400 ms, which 8 steps reach, so a
  // long menu does not keep its last cards waiting.
  const entrance = useCardEntrance(index, { from: -20, staggerMs: 50, maxDelayMs: 400 });

  return (
    <Animated.View style={entrance}>
      <Pressable
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={() => onPress(kind)}
        role="button"
        testID={`results-kind-${kind.id}`}
      >
        <View style={[styles.square, { backgroundColor: kind.color }]}>
          <MaterialCommunityIcons
            {...DECORATIVE}
            name={kind.icon}
            size={26}
            color={COLORS.dark.white}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{kind.title}</Text>
          <Text style={styles.desc}>{kind.desc}</Text>
        </View>
        <MaterialCommunityIcons
          {...DECORATIVE}
          name="chevron-right"
          size={24}
          color={COLORS.dark.textSecondary}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * `SHADOWS.dark` is spread last in `card`, so a key it shared with the lines above would win.
 * `texts` takes the width left over, which keeps the chevron at the right edge and makes a long
 * description wrap.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.dark.card,
    borderRadius: SIZES.radius + 4,
    borderWidth: 1,
    borderColor: COLORS.dark.border,
    padding: SIZES.padding,
    marginBottom: 12,
    ...SHADOWS.dark,
  },
  pressed: { opacity: 0.85 },
  square: {
    width: 50,
    height: 50,
    borderRadius: SIZES.radius,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1, marginRight: 8 },
  title: { color: COLORS.dark.white, fontSize: SIZES.h3, fontWeight: 'bold', marginBottom: 4 },
  desc: { color: COLORS.dark.textSecondary, fontSize: SIZES.small, lineHeight: 17 },
});
