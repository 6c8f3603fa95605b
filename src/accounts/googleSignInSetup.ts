import type { GoogleSignInService } from '../platform/googleSignIn/types';

const configured = new WeakSet<GoogleSignInService>();

/**
 * Configures Google Sign-In with the web client id the first time it is asked for, and never
 * again for the same client. The login screen calls it while it renders, so the client is ready
 * before the screen is first drawn and before any Google sign-in; coming back to the login screen
 * (after a sign-out, say) does not configure it twice. Keyed by client rather than by a single
 * flag, so each test platform gets configured.
 */
export function ensureGoogleSignInConfigured(
  googleSignIn: GoogleSignInService,
  webClientId: string,
): void {
  if (configured.has(googleSignIn)) return;
  googleSignIn.configure({ webClientId });
  configured.add(googleSignIn);
}
