import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { followedByText } from '../ui/nameSpacing';
import { DECORATIVE, type IconName } from '../ui/decorative';
import { COLORS, SIZES } from '../ui/theme';

const { dark } = COLORS;

interface SettingItemProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /** The row carries a switch; then only the switch reacts, never the row. */
  toggle?: boolean;
  value?: boolean;
  onToggle?: (value: boolean) => void;
  /** The switch cannot be flipped (its state is not known). */
  disabled?: boolean;
  /** A change the switch started is under way: it keeps focus and ignores flips meanwhile. */
  busy?: boolean;
}

/** One settings row: the icon in a primary-coloured tile, the texts, a switch or a chevron. */
export default function SettingItem({
  icon,
  title,
  subtitle,
  onPress,
  toggle = false,
  value = false,
  onToggle,
  disabled = false,
  busy = false,
}: SettingItemProps) {
  // A pressable row is named by its texts together, the title followed by the subtitle.
  const shownTitle = !toggle && subtitle ? followedByText(title) : title;
  const content = (
    <>
      <View style={styles.tile}>
        <MaterialCommunityIcons {...DECORATIVE} name={icon} size={22} color={dark.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{shownTitle}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </>
  );

  if (toggle) {
    return (
      <View style={styles.row}>
        {content}
        <Switch
          value={value}
          onValueChange={busy ? undefined : onToggle}
          disabled={disabled}
          accessible
          accessibilityLabel={title}
          accessibilityHint={subtitle}
          accessibilityState={{ checked: value, disabled, busy }}
          aria-busy={busy}
          trackColor={{ false: dark.border, true: dark.primary }}
          thumbColor={dark.white}
        />
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      // The name holds every text the row shows, as speech input expects of a control.
      accessibilityLabel={subtitle ? `${title} ${subtitle}` : title}
    >
      {content}
      <MaterialCommunityIcons
        {...DECORATIVE}
        name="chevron-right"
        size={22}
        color={dark.textSecondary}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: SIZES.padding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: dark.border,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: dark.primary,
  },
  texts: { flex: 1, marginLeft: 14, marginRight: 8 },
  title: { color: dark.white, fontSize: SIZES.h3, fontWeight: '600' },
  subtitle: { color: dark.textSecondary, fontSize: SIZES.small, marginTop: 3 },
});
