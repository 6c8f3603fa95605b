/** The signed-in account, as Firebase Authentication describes it. */
export interface AuthAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** Whether the address has been confirmed (a verification e-mail's link, or the provider). */
  emailVerified: boolean;
}

/** An opaque credential made from a Google id token. */
export interface AuthCredential {
  readonly providerId: 'google.com';
  readonly idToken: string;
}

export interface SignInResult {
  user: AuthAccount;
}

/**
 * Failures carry Firebase's `code` (e.g. "auth/invalid-credential") and its `message`.
 * Adapters throw AuthError; callers read `code` and `message` only.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type AuthStateListener = (account: AuthAccount | null) => void;

export interface AuthService {
  /** Calls the listener with the present state soon after subscribing, then after every change. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  currentUser(): AuthAccount | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  googleCredential(idToken: string): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<SignInResult>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sends the current account's address a link that verifies it. */
  sendEmailVerification(): Promise<void>;
  /** Sets the current account's display name. */
  updateDisplayName(displayName: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the current account; may fail with "auth/requires-recent-login". */
  deleteCurrentUser(): Promise<void>;
}
