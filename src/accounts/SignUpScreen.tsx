/*
 * Collects eight text fields in one state object and, when the button is pressed, turns them into
 * an account and a stored record through the platform's auth and documents services. One helper
 * wires every input, so typing updates the state and the redraw hands the value back. The press
 * handler checks the whole form first, then makes its service calls under a busy flag that swaps
 * the button's label for a spinner. A refused form or a failed call ends in the same popup, and
 * the typed values stay in the state for another try.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import BackHeader from '../ui/BackHeader';
import CustomPopup from '../ui/CustomPopup';
import type { AuthScreenProps } from '../routes';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePopup } from '../ui/usePopup';
import { usePlatform } from '../platform/PlatformProvider';
import { failureCode, failureMessage } from '../services/failures';
import InputWrapper from '../ui/InputWrapper';
import { maxLengthOf, writeNewUserRecord, type SignUpDetails } from '../services/userRecord';

const { dark } = COLORS;

/**
 * The password is added only to the form's type, so the details type passed to the record writer
 * does not list it.
 */
type SignUpForm = SignUpDetails & { password: string };

/**
 * Every key starts as an empty string because the check in handleSignUp walks the object's values:
 * a key left out here would not be noticed as unfilled.
 */
const EMPTY_FORM: SignUpForm = {
  name: '',
  email: '',
  mobile: '',
  password: '',
  college: '',
  branch: '',
  year: '',
  semester: '',
};

/**
 * Registers a student: the account, then its user record, then its display name. Creating the
 * account signs it in, so the navigator moves on by itself; the screen never navigates, and the
 * welcome push belongs to the login screen alone.
 */
export default function SignUpScreen({ navigation }: AuthScreenProps<'SignUp'>) {
  const { auth, documents } = usePlatform();
  const [form, setForm] = useState<SignUpForm>(EMPTY_FORM);
  const { busy: loading, run: whileRegistering } = useBusyFlag();
  const { showPopup, popupProps } = usePopup('error');

  // Gives an input its value, length limit and change handler by key. The result is spread last on
  // each InputWrapper, so it wins over a prop of the same name written before it.
  const field = (name: keyof SignUpForm) => ({
    value: form[name],
    maxLength: maxLengthOf(name),
    // Builds on the current state, not on the form captured at render, so two changes arriving
    // before a redraw (an autofilled e-mail and password, say) are both kept.
    onChangeText: (text: string) => setForm((current) => ({ ...current, [name]: text })),
  });

  const handleSignUp = async () => {
    // Tested as typed: a field of spaces counts as filled, and the service judges e-mail and password.
    if (Object.values(form).some((value) => value === '')) {
      // Returns before the busy flag is raised and before any service call: seven filled fields
      // and an empty year create nothing.
      showPopup('Error', 'Please fill all fields to create your student account.');
      return;
    }
    await whileRegistering(async () => {
      try {
        // Splits the form in two: the password goes to the auth call alone, and the other seven
        // fields become the record's details.
        const { password, ...details } = form;
        // Has to come first, because the record is written under the uid it returns. When it
        // rejects, the two steps below are skipped, so a refused address or password leaves no
        // record behind.
        const { user } = await auth.createUserWithEmailAndPassword(details.email, password);
        await writeNewUserRecord(documents, user.uid, details);
        // Takes no uid, so it relies on the new account being the signed-in one. The name ends up
        // in two places, the record and the account.
        await auth.updateDisplayName(details.name);
      } catch (error) {
        // Only this code gets its own wording and the warning style. Anything else thrown by the
        // three calls falls to the branch below: the password "123", for example, shows
        // "Registration Failed" with the service's own message.
        if (failureCode(error) === 'auth/email-already-in-use') {
          showPopup(
            'Account Exists',
            'This email is already registered. Please try logging in instead.',
            'warning',
          );
        } else {
          showPopup('Registration Failed', failureMessage(error));
        }
      }
    });
  };

  // With taps set to "handled", a press on the button works while the keyboard is open instead of
  // only closing it. The button is disabled while loading, so a second press cannot start a second
  // registration.
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={dark.background} barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackHeader
          title="Join TRELLUNE"
          onBack={() => navigation.goBack()}
          style={styles.header}
          titleStyle={styles.title}
        />
        <Text style={styles.subtitle}>Enter your details to register</Text>

        <InputWrapper icon="account-outline" placeholder="Full Name" {...field('name')} />
        <InputWrapper
          icon="email-outline"
          placeholder="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          {...field('email')}
        />
        <InputWrapper
          icon="phone-outline"
          placeholder="Mobile Number"
          keyboardType="phone-pad"
          {...field('mobile')}
        />
        <InputWrapper
          icon="lock-outline"
          placeholder="Password"
          secureTextEntry
          {...field('password')}
        />
        <InputWrapper icon="school-outline" placeholder="College Name/Code" {...field('college')} />
        <InputWrapper icon="source-branch" placeholder="Branch (e.g., CSE)" {...field('branch')} />
        <View style={styles.pair}>
          <InputWrapper
            icon="calendar-outline"
            placeholder="Year"
            keyboardType="numeric"
            containerStyle={styles.half}
            {...field('year')}
          />
          <InputWrapper
            icon="book-open-outline"
            placeholder="Semester"
            keyboardType="numeric"
            containerStyle={styles.half}
            {...field('semester')}
          />
        </View>

        <TouchableOpacity
          style={styles.create}
          onPress={handleSignUp}
          disabled={loading}
          accessibilityRole="button"
          accessibilityLabel="Create Account"
          accessibilityState={{ disabled: loading, busy: loading }}
        >
          {loading ? (
            <ActivityIndicator color={dark.white} />
          ) : (
            <Text style={styles.createText}>Create Account</Text>
          )}
        </TouchableOpacity>

        <TouchableOpacity
          style={styles.footer}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
        >
          <Text style={styles.footerText}>
            Already have an account? <Text style={styles.footerLink}>Login</Text>
          </Text>
        </TouchableOpacity>
      </ScrollView>
      <CustomPopup {...popupProps} />
    </View>
  );
}

/**
 * The content grows to fill a tall screen and scrolls on a short one. Year and semester share
 * their row equally: 300 points less the gap of 12 leaves 144 each. The button's fixed height
 * keeps its size when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  content: { flexGrow: 1, padding: SIZES.padding * 2 },
  header: { marginTop: 24, marginBottom: 8 },
  title: { fontSize: 28 },
  subtitle: { color: dark.textSecondary, fontSize: SIZES.body, marginBottom: 28 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  create: {
    height: 54,
    borderRadius: SIZES.radius,
    backgroundColor: dark.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    ...SHADOWS.dark,
  },
  createText: { color: dark.white, fontSize: SIZES.h3 + 1, fontWeight: 'bold' },
  footer: { alignSelf: 'center', marginTop: 28, marginBottom: 16, padding: 4 },
  footerText: { color: dark.textSecondary, fontSize: SIZES.body },
  footerLink: { color: dark.primary, fontWeight: 'bold' },
});
