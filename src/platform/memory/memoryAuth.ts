/*
 * Keeps accounts, the signed-in user and the auth listeners in memory, so that sign-in flows can
 * be tested without a server. The sign-in methods check their input, find or create a stored
 * account and then pass through setCurrent, which records the user and tells the listeners. Stored
 * accounts hold the password; callers get copies without it. Methods that act on the signed-in
 * user look the stored account up again by its e-mail address.
 */
import {
  AuthError,
  type AuthAccount,
  type AuthCredential,
  type AuthService,
  type AuthStateListener,
  type SignInResult,
} from '../auth/types';

/**
 * A null password marks an account without one, such as one made by a Google sign-in. No password
 * matches it, so password sign-in is refused.
 */
interface StoredAccount extends AuthAccount {
  password: string | null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * In-memory Firebase Authentication for tests, with the error codes the app relies on. Sign-in
 * failures report "auth/invalid-credential", as Firebase does with e-mail enumeration protection.
 */
export class MemoryAuth implements AuthService {
  /**
   * Keyed by the e-mail address exactly as given, so a different letter case is a different
   * account.
   */
  private accounts = new Map<string, StoredAccount>();
  private listeners = new Set<AuthStateListener>();
  private current: AuthAccount | null = null;
  private nextUid = 1;
  /** Tests set this to make the next deletion fail as a stale sign-in does. */
  requireRecentLogin = false;
  readonly resetEmailsSent: string[] = [];
  readonly verificationEmailsSent: string[] = [];
  /** The next verification e-mail fails with this. */
  failVerificationWith: AuthError | null = null;

  /** Test helper: an account that exists before the test starts (verified unless told). */
  addAccount(account: Partial<AuthAccount> & { email: string; password?: string }): AuthAccount {
    const stored: StoredAccount = {
      uid: account.uid ?? `uid-${this.nextUid++}`,
      email: account.email,
      displayName: account.displayName ?? null,
      photoURL: account.photoURL ?? null,
      emailVerified: account.emailVerified ?? true,
      password: account.password ?? null,
    };
    // An account already stored under this address is replaced.
    this.accounts.set(stored.email!, stored);
    return publicView(stored);
  }

  /** Test helper: sign an account in without the UI. */
  async signInAs(email: string): Promise<void> {
    const stored = this.accounts.get(email);
    if (!stored) throw new Error(`no account ${email}`);
    this.setCurrent(publicView(stored));
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    // The first report comes in a microtask, after the subscriber has its unsubscribe function.
    // The check covers a listener removed before then, and the state is read at that moment, not
    // at subscription.
    Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this.current);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  currentUser(): AuthAccount | null {
    return this.current;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    checkEmail(email);
    if (!password)
      throw new AuthError('auth/missing-password', 'Firebase: Error (auth/missing-password).');
    const stored = this.accounts.get(email);
    // An unknown address and a wrong password give the same error, so a caller cannot tell them
    // apart.
    if (!stored || stored.password !== password) {
      throw new AuthError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).');
    }
    return this.signedIn(stored);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    checkEmail(email);
    if (!password)
      throw new AuthError('auth/missing-password', 'Firebase: Error (auth/missing-password).');
    // Five characters are refused, six are accepted. This comes before the lookup, so a short
    // password for a taken address reports the weak password.
    if (password.length < 6) {
      throw new AuthError(
        'auth/weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      );
    }
    if (this.accounts.has(email)) {
      throw new AuthError(
        'auth/email-already-in-use',
        'Firebase: Error (auth/email-already-in-use).',
      );
    }
    const stored: StoredAccount = {
      uid: `uid-${this.nextUid++}`,
      email,
      displayName: null,
      photoURL: null,
      emailVerified: false,
      password,
    };
    this.accounts.set(email, stored);
    return this.signedIn(stored);
  }

  googleCredential(idToken: string): AuthCredential {
    return { providerId: 'google.com', idToken };
  }

  /** The id token is the JSON claims object the Firebase Auth emulator also accepts. */
  async signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    let claims: { email?: string; name?: string; sub?: string; picture?: string };
    try {
      claims = JSON.parse(credential.idToken);
    } catch {
      throw new AuthError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).');
    }
    if (!claims.email)
      throw new AuthError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).');
    // An account known by this address is used as it stands, keeping its uid, name and password;
    // the claims fill in only a new one. A `sub` of "42" gives the uid "google-42".
    const stored =
      this.accounts.get(claims.email) ??
      ({
        uid: claims.sub ? `google-${claims.sub}` : `uid-${this.nextUid++}`,
        email: claims.email,
        displayName: claims.name ?? null,
        photoURL: claims.picture ?? null,
        emailVerified: true,
        password: null,
      } satisfies StoredAccount);
    this.accounts.set(claims.email, stored);
    return this.signedIn(stored);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    checkEmail(email);
    // Unlike sign-in, this does tell the caller that an address has no account.
    if (!this.accounts.has(email)) {
      throw new AuthError('auth/user-not-found', 'Firebase: Error (auth/user-not-found).');
    }
    this.resetEmailsSent.push(email);
  }

  async sendEmailVerification(): Promise<void> {
    const stored = this.requireCurrent();
    const failure = this.failVerificationWith;
    // Cleared before throwing, so the failure strikes once and a second attempt succeeds. With
    // nobody signed in, requireCurrent has already thrown and the failure stays set.
    this.failVerificationWith = null;
    if (failure) throw failure;
    this.verificationEmailsSent.push(stored.email!);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const stored = this.requireCurrent();
    stored.displayName = displayName;
    // `current` is a copy, so it has to be rebuilt to show the new name. Listeners are not called,
    // as the signed-in user is still the same.
    this.current = publicView(stored);
  }

  async signOut(): Promise<void> {
    this.setCurrent(null);
  }

  async deleteCurrentUser(): Promise<void> {
    const stored = this.requireCurrent();
    // Refused before anything changes: the account stays and the user remains signed in.
    if (this.requireRecentLogin) {
      throw new AuthError(
        'auth/requires-recent-login',
        'Firebase: Error (auth/requires-recent-login).',
      );
    }
    this.accounts.delete(stored.email!);
    this.setCurrent(null);
  }

  private requireCurrent(): StoredAccount {
    // Also fails when the signed-in user's account is no longer in the map.
    const stored = this.current?.email ? this.accounts.get(this.current.email) : undefined;
    if (!stored)
      throw new AuthError('auth/no-current-user', 'Firebase: Error (auth/no-current-user).');
    return stored;
  }

  private signedIn(stored: StoredAccount): SignInResult {
    const user = publicView(stored);
    this.setCurrent(user);
    return { user };
  }

  private setCurrent(account: AuthAccount | null): void {
    this.current = account;
    // `current` is set first, so a listener that calls currentUser() sees the new state. The copy
    // keeps the round fixed when a listener subscribes or unsubscribes during it.
    for (const listener of [...this.listeners]) listener(account);
  }
}

/**
 * Copies the fields by name so that the password stays behind, and later changes to the stored
 * account do not show in objects already handed out.
 */
function publicView({ uid, email, displayName, photoURL, emailVerified }: StoredAccount) {
  return { uid, email, displayName, photoURL, emailVerified } satisfies AuthAccount;
}

function checkEmail(email: string): void {
  if (!EMAIL.test(email))
    throw new AuthError('auth/invalid-email', 'Firebase: Error (auth/invalid-email).');
}
