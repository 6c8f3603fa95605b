/*
 * Draws a header row with a back button and a heading, and keeps no state. A press goes straight
 * to the caller's handler, so navigation stays with the screen. The heading is built once and then
 * placed either directly in the row or in a column above the subtitle.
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

import { DECORATIVE } from './decorative';
import { COLORS, SIZES } from './theme';

interface BackHeaderProps {
  title: string;
  /** A line under the title. */
  subtitle?: string;
  onBack: () => void;
  /**
   * Applied after the row's own style, so the caller's values win; titleStyle does the same for
   * the title.
   */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A screen's header row: the "arrow-left" back button, then the title (and its subtitle). */
export default function BackHeader({
  title,
  subtitle,
  onBack,
  style,
  titleStyle,
}: BackHeaderProps) {
  const heading = (
    <Text style={[styles.title, titleStyle]} role="heading">
      {title}
    </Text>
  );
  // Only an absent subtitle gives the plain row: an empty string still gets the column and an
  // empty second line.
  return (
    <View style={[styles.header, style]}>
      <TouchableOpacity
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={8}
      >
        <MaterialCommunityIcons
          {...DECORATIVE}
          name="arrow-left"
          size={26}
          color={COLORS.dark.white}
        />
      </TouchableOpacity>
      {subtitle === undefined ? (
        heading
      ) : (
        <View style={styles.titles}>
          {heading}
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Title and subtitle repeat the left margin of 16, which keeps their left edges in line; change
 * both together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  // The title shrinks beside the back button and wraps, rather than run past the window.
  title: {
    flexShrink: 1,
    minWidth: 0,
    color: COLORS.dark.white,
    fontSize: SIZES.h1,
    fontWeight: 'bold',
    marginLeft: 16,
  },
  titles: { flex: 1, minWidth: 0 },
  subtitle: {
    color: COLORS.dark.textSecondary,
    fontSize: SIZES.body,
    marginLeft: 16,
    marginTop: 2,
  },
});
