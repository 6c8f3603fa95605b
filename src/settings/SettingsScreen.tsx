/*
 * Shows the settings in two groups, preferences and general, and reports outcomes through a single
 * popup. The push switch is driven by a subscription hook that gets its value and busy state from
 * the push client and passes failures back here to be shown. Gaining focus reads the subscription,
 * plays the entrance and starts listening for returns to the foreground; losing focus ends that
 * listening. Clearing the cache runs behind a busy flag, so overlapping taps start one clearing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../services/failures';
import { useBusyFlag } from '../ui/useBusyFlag';
import { useEntrance } from '../ui/useEntrance';
import BackHeader from '../ui/BackHeader';
import { DEVELOPER, MAKER } from '../ui/credits';
import CustomPopup from '../ui/CustomPopup';
import type { RootScreenProps } from '../routes';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import SettingItem from './SettingItem';
import { usePushSubscription } from './usePushSubscription';

const { dark } = COLORS;

/**
 * Joined with line breaks, so the empty entry becomes a blank line between the sentence and the
 * details.
 */
export const ABOUT_MESSAGE = [
  'TRELLUNE 2.0 is the ultimate student companion.',
  '',
  'Version: 1.0.0',
  `Developed by ${DEVELOPER}`,
  `Made by ${MAKER}`,
].join('\n');

export const CACHE_NOT_CLEARED = 'The cache could not be cleared.';

/**
 * The settings: the push switch shows and sets the push client's real subscription, dark mode
 * stays on, and the general rows open the about box, the privacy policy, the terms and the
 * cache clearing.
 */
export default function SettingsScreen({ navigation }: RootScreenProps<'Settings'>) {
  const { files, log, appState } = usePlatform();
  const { showPopup, popupProps } = usePopup('info');
  // Six slots, numbered 0 to 5 from top to bottom: header, first heading, first group, second
  // heading, second group, footer. Another animated block needs a higher count and shifted indexes
  // below it.
  const { play, slotStyle } = useEntrance(6, { rise: -30, axis: 'x', duration: 300, stagger: 80 });
  // Memoised so that the subscription hook gets the same function for as long as showPopup stays
  // the same.
  const showFailure = useCallback(
    (error: unknown) => showPopup('Error', failureMessage(error), 'error'),
    [showPopup],
  );
  const pushSwitch = usePushSubscription(showFailure);
  // Taken out of the hook's result so that the focus effect depends on this function alone.
  // Depending on the whole object would rerun the effect, and replay the entrance, whenever the
  // object's identity changed.
  const { refresh } = pushSwitch;

  // Read again on focus and on each return to the app: the user may have changed notifications
  // in the phone's settings meanwhile.
  useFocusEffect(
    useCallback(() => {
      refresh();
      play();
      // What onForeground returns becomes the effect's cleanup and removes the listener on blur.
      // Without the return, every visit would leave another listener behind, and a hidden screen
      // would go on reading the subscription.
      return appState.onForeground(refresh);
    }, [refresh, play, appState]),
  );

  const clearing = useBusyFlag();
  // run ignores a call made while an earlier one is still pending, and accepts calls again once
  // that one has finished.
  const clearCache = () =>
    clearing.run(async () => {
      try {
        // Awaited inside the try, so the success popup appears only after the clearing is done and
        // a rejection goes to the catch instead.
        await files.clearCache();
        showPopup(
          'Cache Cleared',
          'The application cache has been cleared successfully. This helps the app run smoother.',
          'success',
        );
      } catch (error) {
        // The failure names internal paths: the log keeps it, the popup says what happened.
        log.error('Cache clearing failed', error);
        showPopup('Error', CACHE_NOT_CLEARED, 'error');
      }
    });

  // The header scrolls with the rows here, while the popup stands outside the ScrollView and so
  // doesn't move with the content. The Dark Mode row passes a constant true as its value; flipping
  // it opens the explanation and changes no state.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={slotStyle(0)}>
          <BackHeader title="Settings" onBack={() => navigation.goBack()} style={styles.header} />
        </Animated.View>

        <Animated.Text style={[styles.section, slotStyle(1)]}>Preferences</Animated.Text>
        <Animated.View style={[styles.group, slotStyle(2)]}>
          <SettingItem
            icon="bell-outline"
            title="Push Notifications"
            subtitle="Receive alerts for new results & updates"
            toggle
            value={pushSwitch.optedIn}
            disabled={pushSwitch.disabled}
            busy={pushSwitch.busy}
            onToggle={pushSwitch.change}
          />
          <SettingItem
            icon="moon-waning-crescent"
            title="Dark Mode"
            subtitle="Always on (default)"
            toggle
            value
            onToggle={() =>
              showPopup(
                'Theme Info',
                'TRELLUNE 2.0 uses a high-contrast dark theme by default to provide the best student experience.',
                'info',
              )
            }
          />
        </Animated.View>

        <Animated.Text style={[styles.section, slotStyle(3)]}>General</Animated.Text>
        <Animated.View style={[styles.group, slotStyle(4)]}>
          <SettingItem
            icon="information-outline"
            title="About App"
            subtitle="TRELLUNE v1.0.0"
            onPress={() => showPopup('About TRELLUNE', ABOUT_MESSAGE, 'info')}
          />
          <SettingItem
            icon="shield-lock-outline"
            title="Privacy Policy"
            onPress={() => navigation.navigate('PrivacyPolicy')}
          />
          <SettingItem
            icon="file-document-outline"
            title="Terms & Conditions"
            onPress={() =>
              showPopup(
                'Terms & Conditions',
                'By using TRELLUNE, you agree to our terms of service. Academic data is synced from official VELTRA portals. Users must follow guidelines for usage.',
                'info',
              )
            }
          />
          <SettingItem icon="delete-outline" title="Clear Cache" onPress={clearCache} />
        </Animated.View>

        <Animated.Text style={[styles.footer, slotStyle(5)]}>
          TRELLUNE 2.0 • Build 1.0.0
        </Animated.Text>
      </ScrollView>
      <CustomPopup {...popupProps} />
    </View>
  );
}

/**
 * The group hides its overflow so that the rows and their divider lines are clipped to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  content: { padding: SIZES.padding, paddingTop: SIZES.padding * 3, paddingBottom: 40 },
  header: { marginBottom: 24 },
  section: {
    color: dark.textSecondary,
    fontSize: SIZES.small,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    marginBottom: 10,
    marginLeft: 4,
  },
  group: {
    backgroundColor: dark.card,
    borderRadius: SIZES.radius * 1.5,
    borderWidth: 1,
    borderColor: dark.border,
    overflow: 'hidden',
    marginBottom: 24,
    ...SHADOWS.dark,
  },
  footer: { color: dark.textSecondary, fontSize: SIZES.small, textAlign: 'center', marginTop: 8 },
});
