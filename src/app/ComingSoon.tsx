/*
 * Fills the screen with a centred icon, the route string it is given and a fixed note, then any
 * children the caller passes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from './theme';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DECORATIVE } from './decorative';

/** Stands in for a screen that is not built yet: its route name and nothing that pretends to work. */
export default function ComingSoon({ route, children }: { route: string; children?: ReactNode }) {
  // Hiding the icon lets a screen reader go straight to the texts. Without children, nothing
  // follows the note.
  return (
    <View style={styles.screen}>
      <MaterialCommunityIcons
        {...DECORATIVE}
        name="progress-wrench"
        size={40}
        color={COLORS.dark.textSecondary}
      />
      <Text style={styles.route}>{route}</Text>
      <Text style={styles.note}>Coming soon</Text>
      {children}
    </View>
  );
}

/**
 * flex: 1 takes the full height, which gives justifyContent room to centre the group.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.padding,
    backgroundColor: COLORS.dark.background,
  },
  route: { color: COLORS.dark.text, fontSize: SIZES.h2, fontWeight: 'bold', marginTop: 12 },
  note: { color: COLORS.dark.textSecondary, fontSize: SIZES.body, marginTop: 6 },
});
