import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import ComingSoon from '../app/ComingSoon';
import { COLORS, SIZES } from '../app/theme';
import { usePlatform } from '../platform/PlatformProvider';

// Placeholder until the real dashboard is built; it can already sign the administrator out.
export default function AdminDashboardScreen() {
  const { auth, alert } = usePlatform();
  const [busy, setBusy] = useState(false);

  // No navigation here: once signed out, the sign-in route set has no "AdminDashboard", so the
  // gate starts the stack again at the splash, which leads to the login screen. (A replace with
  // "Auth" from this screen could not be handled: the administrator's set has no "Auth".)
  const handleLogout = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await auth.signOut();
    } catch (error) {
      alert.show('Logout failed', error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ComingSoon route="AdminDashboard">
      <Pressable style={styles.button} onPress={handleLogout} role="button" disabled={busy}>
        {busy ? (
          <ActivityIndicator color={COLORS.dark.white} />
        ) : (
          <Text style={styles.caption}>Logout</Text>
        )}
      </Pressable>
    </ComingSoon>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: SIZES.padding * 2,
    minWidth: 160,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: SIZES.padding * 2,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.dark.error,
  },
  caption: { color: COLORS.dark.white, fontSize: SIZES.body, fontWeight: 'bold' },
});
