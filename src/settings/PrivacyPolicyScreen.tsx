/*
 * Draws the privacy policy as a header above a scrolling list of sections, with a date line before
 * them and a rights notice after. The section texts are built from the platform's support address,
 * and their number sets how many entrance slots are requested. Each block takes its animated style
 * from its slot, and the entrance plays whenever the screen gains focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useEntrance } from '../ui/useEntrance';
import BackHeader from '../ui/BackHeader';
import type { RootScreenProps } from '../routes';
import { COLORS, SIZES } from '../ui/theme';
import { usePlatform } from '../platform/PlatformProvider';
import { LAST_UPDATED, privacyPolicySections, RIGHTS_NOTICE } from './privacyPolicy';

const { dark } = COLORS;

/** The privacy policy, as fixed text. */
export default function PrivacyPolicyScreen({ navigation }: RootScreenProps<'PrivacyPolicy'>) {
  const { settings } = usePlatform();
  // Built on each render from the configured address, so the sections hold no state of their own.
  const sections = privacyPolicySections(settings.SUPPORT_EMAIL);
  // Slot 0 is the header, slot 1 the date line, then one slot per section and one for the notice.
  // Six sections give 2 + 6 + 1 = 9 slots: the sections use 2 to 7 and the notice 8. A new
  // animated block needs this count and the later indexes changed together.
  const { play, slotStyle } = useEntrance(2 + sections.length + 1, {
    rise: -30,
    axis: 'x',
    duration: 300,
    stagger: 70,
  });

  // The effect runs again when the function passed in changes, so play has to keep its identity
  // between renders or the entrance would restart.
  useFocusEffect(play);

  // The header sits outside the ScrollView, so the back button stays in reach however far the
  // policy is scrolled.
  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.header, slotStyle(0)]}>
        <BackHeader title="Privacy Policy" onBack={() => navigation.goBack()} />
      </Animated.View>
      {/* Focusable, so that the keyboard can scroll the policy where it is longer than the window. */}
      <ScrollView
        contentContainerStyle={styles.content}
        tabIndex={0}
        accessibilityLabel="Privacy policy"
      >
        <Animated.Text style={[styles.updated, slotStyle(1)]}>{LAST_UPDATED}</Animated.Text>
        {sections.map((section, i) => (
          <Animated.View key={section.title} style={[styles.section, slotStyle(2 + i)]}>
            <Text style={styles.title} accessibilityRole="header">
              {section.title}
            </Text>
            <Text style={styles.body} testID={`policy-section-${i + 1}`}>
              {section.body}
            </Text>
          </Animated.View>
        ))}
        <Animated.Text style={[styles.footer, slotStyle(2 + sections.length)]}>
          {RIGHTS_NOTICE}
        </Animated.Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  header: {
    paddingHorizontal: SIZES.padding,
    paddingTop: SIZES.padding * 3,
    paddingBottom: SIZES.padding,
  },
  content: { paddingHorizontal: SIZES.padding, paddingBottom: 40 },
  updated: {
    color: dark.textSecondary,
    fontSize: SIZES.body,
    fontStyle: 'italic',
    marginBottom: 20,
  },
  section: { marginBottom: 22 },
  title: { color: dark.primary, fontSize: SIZES.h3 + 1, fontWeight: 'bold', marginBottom: 8 },
  body: { color: dark.text, fontSize: SIZES.body + 1, lineHeight: 22 },
  footer: { color: dark.textSecondary, fontSize: SIZES.small, textAlign: 'center', marginTop: 10 },
});
