/*
 * Shows the signed-in student's details and starts what the profile offers: other screens, the
 * maker's site, sign-out and account deletion. Each time the screen gains focus it reads the user
 * record again, lays it over the account, and replays the entrance animation. Logout and deletion
 * go through one shared popup, which gets the handler to run on confirmation; a failed deletion
 * reports back through that same popup. Failures to read, sign out or open the site go to the log
 * without a popup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { DEVELOPER, MAKER } from '../ui/credits';
import CustomPopup from '../ui/CustomPopup';
import type { TabScreenProps } from '../routes';
import { DECORATIVE } from '../ui/decorative';
import { BRAND_BLUE, COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import { failureCode, failureMessage } from '../services/failures';
import MenuItem from './MenuItem';
import { useEntrance } from '../ui/useEntrance';
import {
  deleteAccountAndRecord,
  overlayRecord,
  readUserRecord,
  type ShownUser,
} from '../services/userRecord';

const { dark } = COLORS;
/**
 * Six hex digits, so that an alpha pair can be appended: the logout border uses `${DANGER}55`,
 * where 0x55 is 85 of 255, about a third opaque.
 */
const DANGER = '#FF3B30';

/** The maker's company, then the developer's handle; both lead to the maker's site. */
const CREDITS = [MAKER, DEVELOPER] as const;

/**
 * The student's profile: the account laid under its user record, the menu, sign-out and account
 * deletion. Like sign-in, signing out and deleting never navigate: the navigator follows the new
 * sign-in state.
 */
export default function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const { auth, documents, linking, log, settings } = usePlatform();
  // Null until the first read settles; meanwhile the card shows its fall-back texts and the photo
  // placeholder.
  const [userData, setUserData] = useState<ShownUser | null>(null);
  const { showPopup, popupProps } = usePopup('info', { holdsActions: true });
  // Twelve slots, numbered 0 to 11 down the screen: heading 0, profile card 1, the six menu rows 2
  // to 7, Delete Account 8, credits 9, Logout 10, version 11. Adding a menu row means raising this
  // count and moving the fixed slot numbers after the menu, or two elements share a slot.
  const { play, slotStyle } = useEntrance(12, { rise: 35, duration: 300, stagger: 60 });
  // A second confirmation while a deletion (or its write-back) runs could delete the record the
  // first one has just put back.
  const deletion = useBusyFlag();

  // Memoised because the focus effect depends on it: a new function on each render would run that
  // effect again, and its state update would cause the next render.
  const fetchUserData = useCallback(async () => {
    const account = auth.currentUser();
    // With nobody signed in there is nothing to lay a record under, so the data already shown
    // stays as it is.
    if (!account) return;
    try {
      // A student without a record is no error here: the account's own details are shown.
      setUserData(overlayRecord(account, await readUserRecord(documents, account.uid)));
    } catch (error) {
      log.error('Failed to fetch user data', error);
      // A failed read still leaves a usable card, made from the account alone. It also replaces
      // what an earlier, successful read had shown.
      setUserData(overlayRecord(account, null));
    }
  }, [auth, documents, log]);

  // Runs on each focus and not just on mount, since this screen can stay mounted under another
  // one. Coming back from Edit Profile thus shows what was saved there.
  useFocusEffect(
    useCallback(() => {
      // Not awaited, as an effect must not return a promise; a failed read is caught inside the
      // function.
      fetchUserData();
      play();
    }, [fetchUserData, play]),
  );

  // Runs from the popup's confirmation. A failure is logged and the student stays signed in on
  // this screen.
  const handleLogout = async () => {
    try {
      await auth.signOut();
    } catch (error) {
      log.error('Logout failed', error);
    }
  };

  // Runs from the popup's confirmation. The busy flag spans the whole run, from finding the
  // account to reporting a failure, and also drives the row's spinner.
  const handleAccountDeletion = () =>
    deletion.run(async () => {
      // Asked for at the time of confirming, since userData is merged for display and may date
      // from an earlier focus.
      const account = auth.currentUser();
      if (!account) return;
      try {
        // By the time this throws, the record has been put back if that was possible, so the popup
        // below speaks of a finished attempt. For example, when the account's deletion is refused,
        // the write-back ends first and the message follows.
        await deleteAccountAndRecord({ auth, documents, log }, account.uid);
      } catch (error) {
        // Firebase refuses to delete an account whose sign-in is too old. The student can solve
        // that by signing in again, so it gets its own instructions in place of the raw message.
        if (failureCode(error) === 'auth/requires-recent-login') {
          showPopup(
            'Re-authentication Required',
            'Please logout and login again to delete your account for security reasons.',
            'error',
          );
        } else {
          showPopup('Error', failureMessage(error), 'error');
        }
      }
    });

  // Both credits share this handler. It returns nothing and catches the rejection itself, so a
  // link that cannot be opened leaves the screen unchanged.
  const openMakerSite = () => {
    linking
      .openURL(settings.MAKER_SITE_URL)
      .catch((error: unknown) => log.error('Failed to open the maker site', error));
  };

  // `as const` keeps the icon names as literals, which MenuItem's icon type can check. The titles
  // serve as React keys and so must differ from one another. A row's place in the list sets its
  // animation slot: index 0 takes slot 2, index 5 takes slot 7.
  const menu = [
    {
      icon: 'account-edit-outline',
      title: 'Edit Profile',
      onPress: () => navigation.navigate('EditProfile'),
    },
    { icon: 'cog-outline', title: 'Settings', onPress: () => navigation.navigate('Settings') },
    {
      icon: 'message-draw',
      title: 'Feedback Form',
      // The form and support rows open the same route; the type parameter tells it which of the
      // two was asked for.
      onPress: () => navigation.navigate('Feedback', { type: 'form' }),
    },
    {
      icon: 'help-circle-outline',
      title: 'Contact Support',
      onPress: () => navigation.navigate('Feedback', { type: 'support' }),
    },
    {
      icon: 'shield-check-outline',
      title: 'Privacy Policy',
      onPress: () => navigation.navigate('PrivacyPolicy'),
    },
    {
      icon: 'file-document-outline',
      title: 'Terms & Conditions',
      onPress: () => navigation.navigate('PrivacyPolicy'),
    },
  ] as const;

  // Name and college fall back with `||`, so an empty string counts as missing, just like null; an
  // empty branch drops its line altogether. Pressing Delete Account or Logout only opens the
  // popup, and the work waits for the confirmation. The popup sits outside the ScrollView, so it
  // is not part of the scrolled content.
  return (
    <View style={styles.screen} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.Text style={[styles.heading, slotStyle(0)]} role="heading">
          Profile
        </Animated.Text>

        <Animated.View style={[styles.card, styles.profileCard, slotStyle(1)]}>
          {userData?.photoURL ? (
            <Image
              testID="profile-photo"
              source={{ uri: userData.photoURL }}
              style={styles.avatar}
            />
          ) : (
            <View testID="profile-photo-placeholder" style={[styles.avatar, styles.placeholder]}>
              <MaterialCommunityIcons
                {...DECORATIVE}
                name="account"
                size={52}
                color={dark.textSecondary}
              />
            </View>
          )}
          <Text style={styles.name}>{userData?.displayName || 'Student Name'}</Text>
          {userData?.branch ? (
            <Text style={styles.branch}>{`${userData.branch} Student`}</Text>
          ) : null}
          <View style={styles.badge}>
            <MaterialCommunityIcons
              {...DECORATIVE}
              name="email-outline"
              size={16}
              color={dark.primary}
            />
            <Text style={styles.badgeText}>{userData?.email ?? ''}</Text>
          </View>
          <View style={styles.badge}>
            <MaterialCommunityIcons {...DECORATIVE} name="school" size={16} color={dark.primary} />
            <Text style={styles.badgeText}>{userData?.college || 'VELTRA Affiliated College'}</Text>
          </View>
        </Animated.View>

        <View style={[styles.card, styles.menu]}>
          {menu.map((item, i) => (
            <Animated.View key={item.title} style={slotStyle(2 + i)}>
              <MenuItem icon={item.icon} title={item.title} onPress={item.onPress} />
            </Animated.View>
          ))}
        </View>

        <Animated.View style={[styles.card, styles.menu, slotStyle(8)]}>
          <MenuItem
            icon="delete-outline"
            title="Delete Account"
            color={DANGER}
            busy={deletion.busy}
            onPress={() =>
              showPopup(
                'Delete Account',
                'This will permanently delete your account and all associated data. Are you sure?',
                'confirm_danger',
                handleAccountDeletion,
              )
            }
          />
        </Animated.View>

        <Animated.View style={[styles.card, styles.credits, slotStyle(9)]}>
          <Text style={styles.madeWith}>Made with ❤️</Text>
          <Text style={styles.developedBy}>Developed by</Text>
          <LinearGradient
            colors={[BRAND_BLUE, dark.primary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.gradient}
          >
            {CREDITS.map((credit) => (
              <TouchableOpacity
                key={credit}
                style={styles.creditBadge}
                onPress={openMakerSite}
                accessibilityRole="button"
                accessibilityLabel={credit}
              >
                <Text style={styles.creditText}>{credit}</Text>
              </TouchableOpacity>
            ))}
          </LinearGradient>
        </Animated.View>

        <Animated.View style={slotStyle(10)}>
          <TouchableOpacity
            style={styles.logout}
            onPress={() =>
              showPopup(
                'Logout',
                'Are you sure you want to exit the app?',
                'confirm_danger',
                handleLogout,
              )
            }
            accessibilityRole="button"
            accessibilityLabel="Logout"
          >
            <MaterialCommunityIcons
              {...DECORATIVE}
              name="logout-variant"
              size={22}
              color={DANGER}
            />
            <Text style={styles.logoutText}>Logout</Text>
          </TouchableOpacity>
        </Animated.View>

        <Animated.Text style={[styles.version, slotStyle(11)]}>TRELLUNE 2.0 • v1.0.0</Animated.Text>
      </ScrollView>
      <CustomPopup {...popupProps} />
    </View>
  );
}

/**
 * The avatar is a circle because its radius, 48, is half of its 96 side. The menu card hides
 * overflow so that square rows do not cover its rounded corners. A suffix such as the 15 on
 * dark.primary is an alpha pair, 21 of 255 or about 8%, and needs a six-digit hex colour before
 * it. Credit badges take at least 40% of the width each: two can share a line, and long names wrap
 * onto two.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  content: { padding: SIZES.padding, paddingTop: SIZES.padding * 3, paddingBottom: 40 },
  heading: { color: dark.white, fontSize: 28, fontWeight: 'bold', marginBottom: 20 },
  card: {
    backgroundColor: dark.card,
    borderRadius: SIZES.radius * 1.5,
    borderWidth: 1,
    borderColor: dark.border,
    marginBottom: 18,
    ...SHADOWS.dark,
  },
  profileCard: { alignItems: 'center', padding: SIZES.padding * 1.5 },
  avatar: { width: 96, height: 96, borderRadius: 48, marginBottom: 14 },
  placeholder: {
    backgroundColor: dark.background,
    borderWidth: 2,
    borderColor: dark.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: dark.white, fontSize: SIZES.h2 + 2, fontWeight: 'bold', textAlign: 'center' },
  branch: { color: dark.primary, fontSize: SIZES.body, fontWeight: '600', marginTop: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: `${dark.primary}15`,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
    marginTop: 10,
    maxWidth: '100%',
  },
  badgeText: { flexShrink: 1, minWidth: 0, color: dark.text, fontSize: SIZES.small + 1 },
  menu: { overflow: 'hidden' },
  credits: { alignItems: 'center', padding: SIZES.padding * 1.25 },
  madeWith: { color: dark.white, fontSize: SIZES.h3, fontWeight: 'bold' },
  developedBy: {
    color: dark.textSecondary,
    fontSize: SIZES.small - 1,
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginTop: 6,
    marginBottom: 12,
  },
  gradient: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'stretch',
    justifyContent: 'center',
    gap: 10,
    borderRadius: SIZES.radius,
    padding: 12,
  },
  creditBadge: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: '40%',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  creditText: {
    color: dark.white,
    fontSize: SIZES.small + 1,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 56,
    paddingVertical: 8,
    borderRadius: SIZES.radius,
    backgroundColor: dark.card,
    borderWidth: 1,
    borderColor: `${DANGER}55`,
    marginBottom: 18,
  },
  logoutText: { color: dark.white, fontSize: SIZES.h3 + 1, fontWeight: 'bold' },
  version: { color: dark.textSecondary, fontSize: SIZES.small, textAlign: 'center' },
});
