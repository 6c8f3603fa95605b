/*
 * Adapts the native Google Sign-In library to the app's own service interface. Library calls that
 * return promises run through one wrapper, which turns a rejection into the app's error type with
 * a code the app knows. Dismissing the chooser arrives as a normal answer instead, so signing in
 * converts that case itself, and callers see one kind of cancellation.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInCodes,
  GoogleSignInError,
  type GoogleSignInResult,
  type GoogleSignInService,
} from './types';

/** The library's status codes (which differ between platforms) to the ones the app tells apart. */
function translate(error: unknown): GoogleSignInError {
  // Without a code there is nothing to look up, so the message is kept, or the thrown value's text
  // when it is not an Error.
  if (!isErrorWithCode(error)) {
    return new GoogleSignInError('UNKNOWN', error instanceof Error ? error.message : String(error));
  }
  // The keys are read from the library at run time, so the same table serves each platform's
  // values.
  const known: Record<string, string> = {
    [statusCodes.SIGN_IN_CANCELLED]: GoogleSignInCodes.SIGN_IN_CANCELLED,
    [statusCodes.IN_PROGRESS]: GoogleSignInCodes.IN_PROGRESS,
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE,
  };
  // An unlisted code passes through unchanged: 'DEVELOPER_ERROR' stays 'DEVELOPER_ERROR'.
  return new GoogleSignInError(known[error.code] ?? error.code, error.message);
}

/**
 * Takes a function, not a promise, so that a synchronous throw is translated as well.
 */
async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection leave without
    // reaching the catch.
    return await operation();
  } catch (error) {
    throw translate(error);
  }
}

/** Google Sign-In through @react-native-google-signin/google-signin 17. */
export class NativeGoogleSignIn implements GoogleSignInService {
  configure({ webClientId }: { webClientId: string }): void {
    GoogleSignin.configure({ webClientId });
  }

  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean> {
    return guarded(() => GoogleSignin.hasPlayServices(options));
  }

  async signOut(): Promise<void> {
    await guarded(() => GoogleSignin.signOut());
  }

  async signIn(): Promise<GoogleSignInResult> {
    const response = await guarded(() => GoogleSignin.signIn());
    // Since version 13 a dismissed account chooser is an answer, no longer a failure.
    if (response.type === 'cancelled') {
      // Thrown outside guarded, so this error, already in the app's form, is not translated a
      // second time.
      throw new GoogleSignInError(GoogleSignInCodes.SIGN_IN_CANCELLED, 'Google sign-in cancelled');
    }
    return { data: { idToken: response.data.idToken } };
  }
}
