import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsError } from '../platform/config';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import AppNavigator from './AppNavigator';
import { loginPushWhenStartedSignedIn, startPushIntake } from '../inbox/pushIntake';
import { installFocusRing } from '../ui/focusRing';
import { COLORS, SIZES } from '../ui/theme';
import { startUnreadWatcherFollowingSignIn } from '../inbox/unreadWatcher';

/**
 * The app around a given platform: the navigator inside a safe-area provider, with the push
 * intake (and the push login of an account still signed in) and the unread watcher started right
 * after the first showing. Nothing waits for either. The app's focus ring is installed once.
 */
export function AppRoot({ platform }: { platform: Platform }) {
  useEffect(installFocusRing, []);
  useEffect(() => {
    startPushIntake(platform);
    const stopPushLogin = loginPushWhenStartedSignedIn(platform);
    const stopWatcher = startUnreadWatcherFollowingSignIn(platform);
    return () => {
      stopPushLogin();
      stopWatcher();
    };
  }, [platform]);

  return (
    <PlatformProvider platform={platform}>
      <SafeAreaProvider>
        <AppNavigator />
      </SafeAreaProvider>
    </PlatformProvider>
  );
}

export type Startup = { platform: Platform } | { settingsError: SettingsError };

/** A bad deployment setting stops the start with its name; any other failure is a real crash. */
export function startPlatform(create: () => Platform): Startup {
  try {
    return { platform: create() };
  } catch (error) {
    if (error instanceof SettingsError) return { settingsError: error };
    throw error;
  }
}

/** Shown instead of the app when a setting is unusable, so the build can be fixed. */
export function SettingsErrorScreen({ error }: { error: SettingsError }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>TRELLUNE cannot start</Text>
      <Text style={styles.message}>{error.message}</Text>
      <Text style={styles.hint}>{`Check the setting ${error.setting} of this build.`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: SIZES.padding * 2,
    backgroundColor: COLORS.dark.background,
  },
  title: { color: COLORS.dark.white, fontSize: SIZES.h2, fontWeight: 'bold', marginBottom: 12 },
  message: { color: COLORS.dark.text, fontSize: SIZES.body, marginBottom: 8 },
  hint: { color: COLORS.dark.textSecondary, fontSize: SIZES.small },
});
