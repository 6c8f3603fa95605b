/*
 * Draws a centred icon above a message chosen by the caller, without state of its own or any
 * knowledge of the reply.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '../../ui/theme';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DECORATIVE } from '../../ui/decorative';

/** What a view shows when the reply holds nothing it can draw. */
export default function EmptyState({ message }: { message: string }) {
  // `DECORATIVE` is spread first, so the props written after it win if a name occurs in both.
  return (
    <View style={styles.empty} testID="results-empty">
      <MaterialCommunityIcons
        {...DECORATIVE}
        name="database-off"
        size={64}
        color={COLORS.dark.textSecondary}
        testID="results-empty-icon"
      />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  text: { color: COLORS.dark.textSecondary, fontSize: SIZES.h3, marginTop: 14 },
});
