import {
  AuthError,
  type AuthAccount,
  type AuthCredential,
  type AuthService,
  type AuthStateListener,
  type SignInResult,
} from '../auth/types';
import { subscribeWhenLoaded, type Deferred } from './deferred';

/**
 * An AuthService whose adapter is still loading. Until it is there nobody is signed in; a backend
 * that fails to load reports "signed out", so that the sign-in screen shows and each attempt
 * names the failure instead of the app staying blank.
 */
export class DeferredAuth implements AuthService {
  constructor(private readonly auth: Deferred<AuthService>) {}

  onAuthStateChanged(listener: AuthStateListener): () => void {
    return subscribeWhenLoaded(
      this.auth,
      (auth) => auth.onAuthStateChanged(listener),
      () => listener(null),
    );
  }

  currentUser(): AuthAccount | null {
    return this.auth.loaded?.currentUser() ?? null;
  }

  googleCredential(idToken: string): AuthCredential {
    const auth = this.auth.loaded;
    if (!auth) throw new AuthError('auth/internal-error', 'Accounts are still loading.');
    return auth.googleCredential(idToken);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return (await this.auth.get()).signInWithEmailAndPassword(email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return (await this.auth.get()).createUserWithEmailAndPassword(email, password);
  }

  async signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    return (await this.auth.get()).signInWithCredential(credential);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.auth.get()).sendPasswordResetEmail(email);
  }

  async sendEmailVerification(): Promise<void> {
    return (await this.auth.get()).sendEmailVerification();
  }

  async updateDisplayName(displayName: string): Promise<void> {
    return (await this.auth.get()).updateDisplayName(displayName);
  }

  async signOut(): Promise<void> {
    return (await this.auth.get()).signOut();
  }

  async deleteCurrentUser(): Promise<void> {
    return (await this.auth.get()).deleteCurrentUser();
  }
}
