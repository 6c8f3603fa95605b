/*
 * Draws a pressable arrow and a title in a row, and leaves what going back means to the caller's
 * onBack.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, SIZES } from './theme';

interface BackHeaderProps {
  title: string;
  onBack: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the base style, so a fontSize of 28 replaces SIZES.h1 while colour and weight
   * stay.
   */
  titleStyle?: StyleProp<TextStyle>;
}

/** A screen's header row: the "arrow-left" back button, then the title. */
export default function BackHeader({ title, onBack, style, titleStyle }: BackHeaderProps) {
  // hitSlop extends the touch area by 8 on each side of the 26-point icon without moving the
  // title.
  return (
    <View style={[styles.header, style]}>
      <TouchableOpacity
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={8}
      >
        <MaterialCommunityIcons name="arrow-left" size={26} color={COLORS.dark.white} />
      </TouchableOpacity>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { color: COLORS.dark.white, fontSize: SIZES.h1, fontWeight: 'bold', marginLeft: 16 },
});
