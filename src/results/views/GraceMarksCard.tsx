/*
 * Shows the outcome of a grace-marks reply as a single card, centred in the space it is given.
 * `graceMarksViewData` settles the verdict and the message, and the component turns that one
 * boolean into colour, icon and wording, so the three cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SHADOWS, SIZES } from '../../ui/theme';
import { graceMarksViewData } from '../viewData';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DECORATIVE } from '../../ui/decorative';

const ELIGIBLE_GREEN = '#4CAF50';
const NOT_ELIGIBLE_ORANGE = '#FF9500';

/** The verdict of a grace-marks query, standing alone (no scrolling). */
export function GraceMarksCard({ reply }: { reply: unknown }) {
  // The message may come from the reply and is independent of the verdict: `{ eligible: false,
  // message: 'x' }` shows NOT ELIGIBLE above x.
  const { eligible, message } = graceMarksViewData(reply);
  // Shared by the icon and the verdict text; the message keeps the theme's text colour.
  const color = eligible ? ELIGIBLE_GREEN : NOT_ELIGIBLE_ORANGE;
  return (
    <View style={styles.wrap}>
      <View style={styles.card} testID="results-grace">
        <MaterialCommunityIcons
          {...DECORATIVE}
          name={eligible ? 'check-decagram' : 'alert-rhombus'}
          size={96}
          color={color}
          testID="results-grace-icon"
        />
        <Text style={[styles.verdict, { color }]}>{eligible ? 'ELIGIBLE' : 'NOT ELIGIBLE'}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, padding: SIZES.padding, justifyContent: 'center' },
  card: {
    alignItems: 'center',
    backgroundColor: COLORS.dark.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.dark.border,
    paddingVertical: 36,
    paddingHorizontal: 24,
    ...SHADOWS.dark,
  },
  verdict: { fontSize: SIZES.h1, fontWeight: 'bold', letterSpacing: 1, marginTop: 16 },
  message: {
    color: COLORS.dark.text,
    fontSize: SIZES.h3,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 12,
  },
});
