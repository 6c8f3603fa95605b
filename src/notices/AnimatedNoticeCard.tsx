import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DECORATIVE } from '../app/decorative';
import { COLORS, SHADOWS, SIZES } from '../app/theme';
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
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(-25));
  const look = noticeLook(item.title);

  useEffect(() => {
    const timing = {
      toValue: 0,
      duration: 300,
      delay: Math.min(index * 50, 500),
      useNativeDriver: Platform.OS !== 'web',
    };
    Animated.parallel([
      Animated.timing(opacity, { ...timing, toValue: 1 }),
      Animated.timing(offset, timing),
    ]).start();
  }, [index, opacity, offset]);

  return (
    <Animated.View style={{ opacity, transform: [{ translateX: offset }] }}>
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
