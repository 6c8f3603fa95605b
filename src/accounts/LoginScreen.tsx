/*
 * Signs a user in by password or through Google, and sends password-reset mails from a dialog.
 * Both sign-in paths end in welcome, which binds push to the uid and starts a greeting that nobody
 * waits for. The dialog keeps its address in a state of its own, copied from the login field each
 * time it opens. Password sign-in and reset have separate busy flags, so one does not show the
 * other as running. Failures from the sign-in and reset calls end in the shared popup, apart from
 * a Google attempt that was cancelled or is already in progress.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import CustomPopup from '../ui/CustomPopup';
import type { AuthScreenProps } from '../routes';
import { COLORS, SHADOWS, SIZES } from '../ui/theme';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePopup } from '../ui/usePopup';
import { GoogleSignInCodes } from '../platform/googleSignIn/types';
import { usePlatform } from '../platform/PlatformProvider';
import * as pushService from '../services/pushService';
import { failureCode, failureMessage } from '../services/failures';
import { resetFailureMessage } from './authMessages';
import InputWrapper from '../ui/InputWrapper';
import { ensureGoogleSignInConfigured } from './googleSignInSetup';
import ResetPasswordDialog from './ResetPasswordDialog';

const { dark } = COLORS;

/**
 * Sign-in by e-mail and password or Google, and the password-reset dialog. The screen never
 * navigates after signing in: the new sign-in state changes the navigator's route set.
 */
export default function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const { auth, googleSignIn, push, pushRelay, settings, log } = usePlatform();
  // Runs during render, so the Google client is configured before the button can be tapped.
  ensureGoogleSignInConfigured(googleSignIn, settings.GOOGLE_WEB_CLIENT_ID);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy: loading, run: whileSigningIn } = useBusyFlag();
  // Calls to showPopup that pass no kind rely on the 'error' given here; the reset confirmation
  // passes 'success' itself.
  const { showPopup, popupProps } = usePopup('error');

  const [forgotVisible, setForgotVisible] = useState(false);
  const [resetEmail, setResetEmail] = useState('');
  const { busy: sending, run: whileSending } = useBusyFlag();

  /** Fire and forget: a lost welcome push must not hold up or spoil the sign-in. */
  const sendWelcomeNotification = (uid: string) => {
    // The namespace import keeps the service's function apart from this local one of the same
    // name. The catch is needed because the promise is not awaited: without it a failed push would
    // become an unhandled rejection.
    pushService
      .sendWelcomeNotification(pushRelay, uid)
      .catch((error: unknown) => log.error('Failed to send welcome notification', error));
  };

  /** Binds this installation's push subscription to the account, then greets it. */
  const welcome = (uid: string) => {
    // The binding is started first because the greeting is addressed by the same uid.
    push.login(uid);
    sendWelcomeNotification(uid);
  };

  // Serves both the button and the password field's submit key, so its checks cannot be left to
  // the button. The values are tested and sent untrimmed: an address with a space before it passes
  // here and is judged by the auth service.
  const handleLogin = async () => {
    if (!email || !password) {
      showPopup('Error', 'Please fill in all fields to continue.');
      return;
    }
    await whileSigningIn(async () => {
      try {
        // A rejection jumps past welcome, so a refused sign-in binds no push and sends no
        // greeting.
        const { user } = await auth.signInWithEmailAndPassword(email, password);
        if (user.uid) welcome(user.uid);
      } catch (error) {
        showPopup('Login Failed', failureMessage(error));
      }
    });
  };

  // The steps depend on each other: Play services are checked, the last Google account is
  // forgotten, the chooser returns a token, and the token is exchanged for a sign-in. A throw
  // outside the inner try skips the rest and lands in the outer catch.
  const handleGoogleLogin = async () => {
    try {
      await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
      try {
        // Forget the last Google account so the chooser is offered every time.
        await googleSignIn.signOut();
      } catch {
        // Nobody was signed in to Google: nothing to forget.
      }
      // Data may be null, and the optional chaining then leaves idToken undefined, so a result
      // without data and one without a token get the same message.
      const { data } = await googleSignIn.signIn();
      const idToken = data?.idToken;
      if (!idToken) {
        showPopup('Google Login Error', 'Failed to get authentication token. Please try again.');
        return;
      }
      const { user } = await auth.signInWithCredential(auth.googleCredential(idToken));
      if (user.uid) welcome(user.uid);
    } catch (error) {
      // Cancelling is the user's own choice, and an attempt in progress will report its own
      // outcome, so neither shows a popup. Other codes do, with the failure's message.
      const code = failureCode(error);
      if (code === GoogleSignInCodes.SIGN_IN_CANCELLED || code === GoogleSignInCodes.IN_PROGRESS) {
        return;
      }
      showPopup('Google Login Error', failureMessage(error));
    }
  };

  const openForgotModal = () => {
    // Copies the login text at the moment of opening. Edits in the dialog do not flow back to the
    // login field, and text left from a cancelled dialog is overwritten here.
    setResetEmail(email);
    setForgotVisible(true);
  };

  const handleResetPassword = async () => {
    // Kept in a constant so that the check, the request and the confirmation use the same trimmed
    // text. Three spaces become an empty string and are refused before any request.
    const address = resetEmail.trim();
    if (!address) {
      showPopup('Error', 'Please enter your email address.');
      return;
    }
    await whileSending(async () => {
      try {
        // The dialog closes after the send has succeeded. On failure these lines are skipped, so
        // it stays open with the text still there to correct. The confirmation can name the
        // address even though the state has just been emptied.
        await auth.sendPasswordResetEmail(address);
        setForgotVisible(false);
        setResetEmail('');
        showPopup(
          'Email Sent ✉️',
          `A password reset link has been sent to ${address}. Please check your inbox and spam folder.`,
          'success',
        );
      } catch (error) {
        showPopup('Reset Failed', resetFailureMessage(error));
      }
    });
  };

  // The dialog holds no address itself: it shows resetEmail and reports changes back. Closing it
  // hides it without clearing that state. The popup is rendered beside it, not inside it, because
  // the login form uses the same one.
  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={dark.background} barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../assets/loginlogo.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <Text style={styles.title} role="heading">
          TRELLUNE
        </Text>
        <Text style={styles.subtitle}>Unified Platform for Students</Text>

        <InputWrapper
          icon="email-outline"
          placeholder="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
        />
        <InputWrapper
          icon="lock-outline"
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={handleLogin}
        />

        <TouchableOpacity
          style={styles.forgot}
          onPress={openForgotModal}
          accessibilityRole="button"
        >
          <Text style={styles.link}>Forgot Password?</Text>
        </TouchableOpacity>

        <TouchableOpacity
          style={styles.signIn}
          onPress={handleLogin}
          disabled={loading}
          accessibilityRole="button"
          accessibilityLabel="Sign In"
          accessibilityState={{ disabled: loading, busy: loading }}
        >
          {loading ? (
            <ActivityIndicator color={dark.white} />
          ) : (
            <Text style={styles.signInText}>Sign In</Text>
          )}
        </TouchableOpacity>

        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.or}>OR</Text>
          <View style={styles.line} />
        </View>

        <TouchableOpacity
          style={styles.google}
          onPress={handleGoogleLogin}
          accessibilityRole="button"
        >
          <Image source={{ uri: settings.GOOGLE_LOGO_URL }} style={styles.googleLogo} />
          <Text style={styles.googleText}>Continue with Google</Text>
        </TouchableOpacity>

        <TouchableOpacity
          style={styles.footer}
          onPress={() => navigation.navigate('SignUp')}
          accessibilityRole="button"
        >
          <Text style={styles.footerText}>
            New here? <Text style={styles.footerLink}>Create Account</Text>
          </Text>
        </TouchableOpacity>
      </ScrollView>

      <ResetPasswordDialog
        visible={forgotVisible}
        email={resetEmail}
        onChangeEmail={setResetEmail}
        sending={sending}
        onClose={() => setForgotVisible(false)}
        onSend={handleResetPassword}
      />
      <CustomPopup {...popupProps} />
    </View>
  );
}

/**
 * In content, flexGrow with centring puts a short form in the middle of the screen and still lets
 * a taller one scroll. The two large buttons set minHeight and not height, so enlarged system text
 * can make them grow beyond 54 instead of being cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: dark.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: SIZES.padding * 2,
  },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 16 },
  title: {
    color: dark.white,
    fontSize: 32,
    fontWeight: 'bold',
    letterSpacing: 4,
    textAlign: 'center',
  },
  subtitle: {
    color: dark.textSecondary,
    fontSize: SIZES.body,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 36,
  },
  forgot: { alignSelf: 'flex-end', marginBottom: 24 },
  link: { color: dark.primary, fontSize: SIZES.body, fontWeight: '600' },
  signIn: {
    minHeight: 54,
    paddingVertical: 12,
    borderRadius: SIZES.radius,
    backgroundColor: dark.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.dark,
  },
  signInText: { color: dark.white, fontSize: SIZES.h3 + 1, fontWeight: 'bold' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: dark.border },
  or: { color: dark.textSecondary, marginHorizontal: 12, fontSize: SIZES.small, fontWeight: '600' },
  google: {
    minHeight: 54,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: SIZES.radius,
    backgroundColor: dark.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.dark,
  },
  googleLogo: { width: 22, height: 22, marginRight: 12 },
  googleText: {
    flexShrink: 1,
    color: '#1F1F1F',
    fontSize: SIZES.h3,
    fontWeight: '600',
    textAlign: 'center',
  },
  footer: { alignSelf: 'center', marginTop: 32, padding: 4 },
  footerText: { color: dark.textSecondary, fontSize: SIZES.body },
  footerLink: { color: dark.primary, fontWeight: 'bold' },
});
