/*
 * Checks the native sign-in wrapper with the Google library replaced by mocks, so no device or
 * account takes part. The mocked status codes differ from the app's own, so a listed code that
 * slipped through untranslated would fail its comparison. The tests set what the mocked promises
 * yield, call the wrapper, and look at its result, its error or the arguments the library
 * received.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { GoogleSignInCodes, GoogleSignInError } from './types';
import { NativeGoogleSignIn } from './index.native';

// Android's codes, which are not the app's names for them.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signOut: jest.fn(),
    signIn: jest.fn(),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE_ANDROID',
    SIGN_IN_REQUIRED: '4',
  },
  // An object with a `code` is enough here, so the errors built by nativeError take the lookup
  // path in the wrapper and not its 'UNKNOWN' branch.
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
}));

const google = jest.mocked(GoogleSignin);

/**
 * The message repeats the code, so a test can tell that the original message survived the
 * translation.
 */
function nativeError(code: string): Error {
  return Object.assign(new Error(`native ${code}`), { code });
}

describe('NativeGoogleSignIn', () => {
  const signIn = new NativeGoogleSignIn();

  it('configures the web client id and passes the Play services dialog flag', async () => {
    google.hasPlayServices.mockResolvedValue(true);
    signIn.configure({ webClientId: 'client.apps.googleusercontent.com' });
    await signIn.hasPlayServices({ showPlayServicesUpdateDialog: true });

    expect(google.configure).toHaveBeenCalledWith({
      webClientId: 'client.apps.googleusercontent.com',
    });
    expect(google.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  it('yields the id token inside data', async () => {
    google.signIn.mockResolvedValue({
      type: 'success',
      data: { idToken: 'token-1', serverAuthCode: null, scopes: [], user: {} as never },
    });
    // toEqual compares the whole object, so the type, server code, scopes and user of the
    // library's answer must not reach the caller.
    await expect(signIn.signIn()).resolves.toEqual({ data: { idToken: 'token-1' } });
  });

  it('turns a dismissed chooser into SIGN_IN_CANCELLED', async () => {
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(signIn.signIn()).rejects.toMatchObject({
      name: 'GoogleSignInError',
      code: GoogleSignInCodes.SIGN_IN_CANCELLED,
    });
  });

  // The last row has no entry in the wrapper's table and shows the fallback: an unlisted code
  // comes out as it went in.
  it.each([
    ['12501', GoogleSignInCodes.SIGN_IN_CANCELLED],
    ['ASYNC_OP_IN_PROGRESS', GoogleSignInCodes.IN_PROGRESS],
    ['PLAY_SERVICES_NOT_AVAILABLE_ANDROID', GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE],
    ['DEVELOPER_ERROR', 'DEVELOPER_ERROR'],
  ])('maps the library code %s to %s, keeping its message', async (native, code) => {
    google.signIn.mockRejectedValue(nativeError(native));
    const failure = await signIn.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect(failure).toMatchObject({ code, message: `native ${native}` });
  });

  it('translates failures of signing out and of the Play services check too', async () => {
    // '4' is the mock's SIGN_IN_REQUIRED, which the wrapper does not map, so it is expected back
    // unchanged.
    google.signOut.mockRejectedValue(nativeError('4'));
    google.hasPlayServices.mockRejectedValue(nativeError('PLAY_SERVICES_NOT_AVAILABLE_ANDROID'));

    await expect(signIn.signOut()).rejects.toMatchObject({ code: '4' });
    await expect(
      signIn.hasPlayServices({ showPlayServicesUpdateDialog: true }),
    ).rejects.toMatchObject({ code: GoogleSignInCodes.PLAY_SERVICES_NOT_AVAILABLE });
  });
});
