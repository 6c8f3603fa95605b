/*
 * Adapts the Firebase Auth SDK to the app's AuthService. SDK users are copied into plain account
 * objects on the way out, and SDK failures are rethrown as AuthError, so callers deal with neither
 * type. Sign-ins run through signedIn, which builds on mapped; the other asynchronous operations
 * use mapped directly. Those that act on the current user fetch it through requireUser first.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import {
  AuthError,
  type AuthAccount,
  type AuthCredential,
  type AuthService,
  type AuthStateListener,
  type SignInResult,
} from '../../auth/types';

/** Firebase Authentication; its failures become AuthError with Firebase's own code and message. */
export class FirebaseAuthService implements AuthService {
  constructor(private readonly auth: Auth) {}

  onAuthStateChanged(listener: AuthStateListener): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(accountOf(user)));
  }

  currentUser(): AuthAccount | null {
    return accountOf(this.auth.currentUser);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return signedIn(() => signInWithEmailAndPassword(this.auth, email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return signedIn(() => createUserWithEmailAndPassword(this.auth, email, password));
  }

  googleCredential(idToken: string): AuthCredential {
    // Plain data, made without the SDK; signInWithCredential turns the token into Firebase's own
    // credential.
    return { providerId: 'google.com', idToken };
  }

  signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    return signedIn(() =>
      signInWithCredential(this.auth, GoogleAuthProvider.credential(credential.idToken)),
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  sendEmailVerification(): Promise<void> {
    // requireUser runs inside the callback, so that a missing user comes back as a rejected
    // promise. Called outside it, the method would throw synchronously.
    return mapped(() => sendEmailVerification(this.requireUser()));
  }

  updateDisplayName(displayName: string): Promise<void> {
    return mapped(() => updateProfile(this.requireUser(), { displayName }));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  deleteCurrentUser(): Promise<void> {
    return mapped(() => deleteUser(this.requireUser()));
  }

  private requireUser(): User {
    const user = this.auth.currentUser;
    if (!user)
      throw new AuthError('auth/no-current-user', 'Firebase: Error (auth/no-current-user).');
    return user;
  }
}

function accountOf(user: User | null): AuthAccount | null {
  // A null user passes straight through as null, which is how "signed out" is reported.
  return (
    user && {
      uid: user.uid,
      email: user.email,
      displayName: user.displayName,
      photoURL: user.photoURL,
      emailVerified: user.emailVerified,
    }
  );
}

async function signedIn(operation: () => Promise<{ user: User }>): Promise<SignInResult> {
  const { user } = await mapped(operation);
  // The assertion holds because accountOf returns null only for a null user, and a successful
  // sign-in carries one.
  return { user: accountOf(user)! };
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by the catch
    // below.
    return await operation();
  } catch (error) {
    // requireUser's error is already in the app's form and keeps its identity.
    if (error instanceof AuthError) throw error;
    // Anything can be thrown, null included; the fallback object keeps the destructuring from
    // failing on it. Errors without a text code and message are rethrown untouched.
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && typeof message === 'string') {
      throw new AuthError(code, message);
    }
    throw error;
  }
}
