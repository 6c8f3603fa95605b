/*
 * Draws a pressable row for a notice: a tinted icon, the date above the title, and a chevron. The
 * title alone decides the icon and its colour, through noticeLook, while the index serves only the
 * entrance animation. The card holds no notice data of its own and hands the whole item back
 * through onPress, so its parent decides what a tap does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DECORATIVE } from '../ui/decorative';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useCardEntrance } from '../ui/useCardEntrance';
import type { ResultNotice } from '../services/noticesList';
import { noticeLook } from './noticeLook';

const { dark } = COLORS;

interface AnimatedNoticeCardProps {
  item: ResultNotice;
  index: number;
  onPress: (item: ResultNotice) => void;
}

/** One result notice. It slides in from the left when made, later cards a little later. */
export default function AnimatedNoticeCard({ item, index, onPress }: AnimatedNoticeCardProps) {
  // The options ask for 50 ms of delay per place, capped at 500 ms, which index 10 reaches;
  // without a cap, cards far down a long list would wait ever longer.
  const entrance = useCardEntrance(index, { from: -25, staggerMs: 50, maxDelayMs: 500 });
  // The colour must be a six-digit hex string, because the icon's square appends "20" to it as an
  // alpha byte: "#4CAF50" becomes "#4CAF5020", about 13% opaque.
  const look = noticeLook(item.title);

  return (
    <Animated.View style={entrance}>
      <TouchableOpacity
        style={styles.card}
        onPress={() => onPress(item)}
        accessibilityRole="button"
      >
        <View style={[styles.iconBox, { backgroundColor: `${look.color}20` }]}>
          <MaterialCommunityIcons
            name={look.icon}
            size={24}
            color={look.color}
            testID="notice-icon"
            {...DECORATIVE}
          />
        </View>
        <View style={styles.text}>
          <Text style={styles.date}>{item.date}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
        </View>
        <MaterialCommunityIcons
          name="chevron-right"
          size={24}
          color={dark.textSecondary}
          {...DECORATIVE}
        />
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: dark.card,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: dark.border,
    padding: SIZES.padding,
    marginBottom: 12,
    ...SHADOWS.medium,
  },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 12 },
  date: { color: dark.textSecondary, fontSize: SIZES.small, marginBottom: 4 },
  title: { color: dark.text, fontSize: SIZES.body + 1, fontWeight: '600' },
});
