/*
 * Draws a pressable menu row from its props alone: it keeps no state, so the parent decides what a
 * press does and when the row counts as busy. The title doubles as the button's spoken label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { DECORATIVE, type IconName } from '../ui/decorative';
import { COLORS, SIZES } from '../ui/theme';

interface MenuItemProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  /**
   * Matters only while the row is not busy: the spinner is drawn even when this is false.
   */
  showChevron?: boolean;
  /**
   * Tints the icon, the title and the spinner; the chevron keeps the theme's secondary text
   * colour.
   */
  color?: string;
  /** Its operation runs: a spinner stands in for the chevron. */
  busy?: boolean;
}

/** One row of the profile menu: icon and title in the row's colour, a chevron at the right. */
export default function MenuItem({
  icon,
  title,
  onPress,
  showChevron = true,
  color = '#E0E0E0',
  busy = false,
}: MenuItemProps) {
  // The busy state is shown and announced, but the row still takes presses, so the caller guards
  // its own operation against a second run.
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
    >
      <MaterialCommunityIcons {...DECORATIVE} name={icon} size={22} color={color} />
      <Text style={[styles.title, { color }]}>{title}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        showChevron && (
          <MaterialCommunityIcons
            {...DECORATIVE}
            name="chevron-right"
            size={22}
            color={COLORS.dark.textSecondary}
          />
        )
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: SIZES.padding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.dark.border,
  },
  title: { flex: 1, fontSize: SIZES.h3, marginLeft: 14 },
});
