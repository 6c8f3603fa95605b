/*
 * Shows the administrator three sections, one at a time, and sends notices and push broadcasts
 * from the texts typed there. The screen component holds the texts and passes them to controlled
 * fields, so switching sections loses nothing. A send goes through the same steps in both forms:
 * refuse an unverified address, refuse an empty text, then run under the shared busy flag, report
 * by alert and empty the fields on success. The verification e-mail has its own panel and its own
 * flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { DECORATIVE } from '../ui/decorative';
import { FIELD_KEYS } from '../ui/fieldKeys';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePlatform } from '../platform/PlatformProvider';
import { addNotice, broadcastToAll, messageOf } from './adminActions';
import { useBroadcastDraft } from './useBroadcastDraft';

/**
 * Taken once from the light palette when the module loads, so the colours here do not follow a
 * theme setting.
 */
const { light } = COLORS;

/** The relay and the rules refuse an administrator whose address is not verified. */
export const VERIFY_FIRST = 'Verify this address to post notices and send pushes.';
export const VERIFICATION_SENT =
  'Verification e-mail sent. Open its link, then log out and sign in again.';

type Section = 'notices' | 'push' | 'users';

/**
 * The tabs appear in this order, and each label is both the visible caption and the accessibility
 * label.
 */
const SECTIONS: readonly { section: Section; label: string }[] = [
  { section: 'notices', label: 'Notices' },
  { section: 'push', label: 'Push Notification' },
  { section: 'users', label: 'Users' },
];

/**
 * The administrator's one screen: posts notices to the document store and broadcasts push
 * notifications. Unlike the student screens it reports through the platform's system alert.
 */
export default function AdminDashboardScreen() {
  const platform = usePlatform();
  // The whole platform is kept as well, because broadcastToAll takes it, while addNotice needs
  // only the documents.
  const { auth, documents, alert, log } = platform;
  const [section, setSection] = useState<Section>('notices');
  const [noticeTitle, setNoticeTitle] = useState('');
  const [noticeBody, setNoticeBody] = useState('');
  // The push texts carry the idempotency key of the broadcast they make.
  const {
    title: pushTitle,
    message: pushMessage,
    setTitle: setPushTitle,
    setMessage: setPushMessage,
    key: pushKey,
  } = useBroadcastDraft();
  // One flag serves both send buttons: while a notice is being posted a push cannot be started,
  // and the other way round.
  const { busy, run } = useBusyFlag();
  // Separate from the send flag, so requesting the e-mail does not put the spinner on the send
  // buttons.
  const verification = useBusyFlag();
  const account = auth.currentUser();
  // With no account this is false, so the panel does not flash up for someone who has just signed
  // out.
  const unverified = account !== null && !account.emailVerified;

  /** Says why nothing can be sent while the address is unverified; true when it did. */
  const refusedUnverified = () => {
    if (unverified) alert.show('Error', VERIFY_FIRST);
    return unverified;
  };

  const sendVerification = () =>
    verification.run(async () => {
      // The failure is caught inside the callback and becomes an alert, so the promise handed to
      // the flag does not reject for it.
      try {
        await auth.sendEmailVerification();
        // The account and its sign-in token learn of the verification only at the next sign-in.
        alert.show('Success', VERIFICATION_SENT);
      } catch (error) {
        alert.show('Error', messageOf(error));
      }
    });

  // Texts are checked as typed: a text of spaces only passes.
  const postNotice = () => {
    // Checked before the texts, so an unverified administrator with empty fields is told about the
    // address and not about the fields.
    if (refusedUnverified()) return;
    if (!noticeTitle || !noticeBody) {
      alert.show('Error', 'Fill all fields');
      return;
    }
    return run(async () => {
      try {
        // Awaited before the success alert and the clearing. When the write fails, control jumps
        // to the catch and both texts stay in place for another try.
        await addNotice(documents, noticeTitle, noticeBody);
        alert.show('Success', 'Notice Posted');
        setNoticeTitle('');
        setNoticeBody('');
      } catch (error) {
        alert.show('Error', messageOf(error));
      }
    });
  };

  // Follows the order of postNotice: address first, then the texts, then the send itself. The
  // early returns leave the busy flag untouched.
  const sendPushNotification = () => {
    if (refusedUnverified()) return;
    if (!pushTitle || !pushMessage) {
      alert.show('Error', 'Fill all fields');
      return;
    }
    return run(async () => {
      try {
        // The key belongs to exactly these texts. A retry after a failure sends the same key
        // again, which lets the push service tell a repeat from a second broadcast.
        await broadcastToAll(platform, pushTitle, pushMessage, pushKey);
        alert.show('Success', 'Notification Sent');
        // Clearing goes through the draft's setters, which also ends the life of the key: the same
        // texts typed again make a new broadcast with a new key.
        setPushTitle('');
        setPushMessage('');
      } catch (error) {
        // The prefix sets this apart from a failed notice, which shows the bare message. An
        // unreachable service reads "Failed to send notification: The push service cannot be
        // reached."
        alert.show('Error', `Failed to send notification: ${messageOf(error)}`);
      }
    });
  };

  // No navigation here: once signed out, the sign-in route set has no "AdminDashboard", so the
  // gate starts the stack again at the splash, which leads to the login screen. (A replace with
  // "Auth" from this screen could not be handled: the administrator's set has no "Auth".)
  const handleLogout = async () => {
    // On failure the administrator stays on this screen, so the error is shown as well as logged.
    try {
      await auth.signOut();
    } catch (error) {
      log.error('Logout failed', error);
      alert.show('Logout failed', messageOf(error));
    }
  };

  // The verification panel stands above the tabs, outside the sections, so it stays in view
  // whichever one is open. In the scroll view, keyboardShouldPersistTaps="handled" lets a press on
  // a send button work at once while the keyboard is up, instead of only closing the keyboard.
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={light.background} barStyle="dark-content" />
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Admin Dashboard
        </Text>
        <TouchableOpacity
          onPress={handleLogout}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          hitSlop={8}
        >
          <MaterialCommunityIcons name="logout" size={26} color={light.error} {...DECORATIVE} />
        </TouchableOpacity>
      </View>

      {unverified && (
        <View style={styles.verify}>
          <Text style={styles.verifyText}>{VERIFY_FIRST}</Text>
          <TouchableOpacity
            style={styles.verifyButton}
            onPress={sendVerification}
            disabled={verification.busy}
            accessibilityRole="button"
            accessibilityLabel="Send verification e-mail"
            accessibilityState={{ disabled: verification.busy, busy: verification.busy }}
          >
            {verification.busy ? (
              <ActivityIndicator size="small" color={light.white} />
            ) : (
              <Text style={styles.buttonText}>Send verification e-mail</Text>
            )}
          </TouchableOpacity>
        </View>
      )}

      <View style={styles.tabs} role="tablist">
        {SECTIONS.map(({ section: value, label }) => {
          // The section state holds a single value, so exactly one tab is selected, and the same
          // comparison drives both the look and the accessibility state.
          const selected = section === value;
          return (
            <TouchableOpacity
              key={value}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => setSection(value)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {section === 'notices' && (
          <View style={styles.card}>
            <Text style={styles.heading}>Post New Notice</Text>
            <Field placeholder="Notice Title" value={noticeTitle} onChangeText={setNoticeTitle} />
            <Field
              placeholder="Notice Body"
              value={noticeBody}
              onChangeText={setNoticeBody}
              multiline
            />
            <SendButton
              caption="Post Notice"
              busy={busy}
              onPress={postNotice}
              refusal={unverified ? VERIFY_FIRST : undefined}
            />
          </View>
        )}
        {section === 'push' && (
          <View style={styles.card}>
            <Text style={styles.heading}>Send Push Notification</Text>
            <Field placeholder="Notification Title" value={pushTitle} onChangeText={setPushTitle} />
            <Field
              placeholder="Notification Message"
              value={pushMessage}
              onChangeText={setPushMessage}
              multiline
            />
            <SendButton
              caption="Send Push"
              busy={busy}
              onPress={sendPushNotification}
              refusal={unverified ? VERIFY_FIRST : undefined}
            />
          </View>
        )}
        {section === 'users' && (
          <View style={styles.card}>
            <Text style={styles.heading}>User Management</Text>
            <Text style={styles.note}>Feature coming soon...</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The field keeps no text of its own: what it shows is the value given, and each edit is handed
 * back to the owner.
 */
interface FieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
}

/**
 * The placeholder doubles as the accessibility label, since the visible hint disappears once
 * something is typed. A multiline field also starts its text at the top instead of centring it.
 */
function Field({ placeholder, value, onChangeText, multiline = false }: FieldProps) {
  return (
    <TextInput
      style={[styles.input, multiline && styles.multiline]}
      placeholder={placeholder}
      placeholderTextColor={light.textSecondary}
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      {...FIELD_KEYS}
    />
  );
}

/** A send button; with a `refusal`, a press explains it and the button says so beforehand. */
function SendButton({
  caption,
  busy,
  onPress,
  refusal,
}: {
  caption: string;
  /**
   * Disables the button and puts a spinner in place of the caption; the accessibility label keeps
   * the button's name meanwhile.
   */
  busy: boolean;
  /**
   * Also called while a refusal is set, so the handler has to check for it and explain it itself.
   */
  onPress: () => void;
  /**
   * Undefined when sending is allowed. Otherwise it dims the button and becomes its hint, but
   * leaves it enabled: a disabled button would swallow the press that brings up the explanation.
   */
  refusal?: string;
}) {
  return (
    <TouchableOpacity
      style={[styles.button, (busy || refusal !== undefined) && styles.buttonDimmed]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityHint={refusal}
      accessibilityState={{ disabled: busy, busy }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={light.white} />
      ) : (
        <Text style={styles.buttonText}>{caption}</Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * Some values depend on each other: the tab bar has a padding of 4 and its tabs a radius 4 smaller
 * than the bar's, which keeps the inner and outer corners roughly parallel. The tabs may wrap to a
 * second row on a narrow screen, and a multiline field has a minimum height rather than a fixed
 * one, so it can grow with its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: light.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.padding,
    paddingTop: SIZES.padding * 3,
    paddingBottom: SIZES.padding,
  },
  title: { color: light.text, fontSize: SIZES.h1, fontWeight: 'bold' },
  verify: {
    marginHorizontal: SIZES.padding,
    marginBottom: SIZES.padding,
    padding: SIZES.padding,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: light.error,
    backgroundColor: light.card,
    gap: 12,
  },
  verifyText: { color: light.text, fontSize: SIZES.body, fontWeight: '600' },
  verifyButton: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: SIZES.radius,
    backgroundColor: light.primary,
  },
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: SIZES.padding,
    backgroundColor: light.card,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: light.border,
    padding: 4,
    gap: 4,
  },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: SIZES.radius - 4,
  },
  tabSelected: { backgroundColor: light.primary },
  tabText: { color: light.textSecondary, fontSize: SIZES.small + 1, fontWeight: '600' },
  tabTextSelected: { color: light.white },
  content: { padding: SIZES.padding, paddingBottom: 40 },
  card: {
    backgroundColor: light.card,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: light.border,
    padding: SIZES.padding,
    ...SHADOWS.light,
  },
  heading: { color: light.text, fontSize: SIZES.h2, fontWeight: 'bold', marginBottom: 14 },
  note: { color: light.textSecondary, fontSize: SIZES.body },
  input: {
    color: light.text,
    fontSize: SIZES.h3,
    backgroundColor: light.background,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: light.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
  multiline: { minHeight: 120 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: SIZES.radius,
    backgroundColor: light.primary,
    marginTop: 4,
  },
  buttonDimmed: { opacity: 0.8 },
  buttonText: { color: light.white, fontSize: SIZES.h3, fontWeight: 'bold' },
});
