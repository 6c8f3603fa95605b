/** Codes the app tells apart; any other failure carries the library's own code. */
export const GoogleSignInCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

/**
 * `code` is a plain string and not a union of the listed codes, because unlisted library codes
 * pass through it as well.
 */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/**
 * Both levels may be null, so a caller must check for a token even when the sign-in itself
 * succeeded.
 */
export interface GoogleSignInResult {
  data: { idToken: string | null } | null;
}

export interface GoogleSignInService {
  configure(options: { webClientId: string }): void;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signOut(): Promise<void>;
  signIn(): Promise<GoogleSignInResult>;
}
