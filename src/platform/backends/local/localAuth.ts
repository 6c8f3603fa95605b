import {
  AuthError,
  type AuthAccount,
  type AuthCredential,
  type AuthService,
  type AuthStateListener,
  type SignInResult,
} from '../../auth/types';
import type { SeedAccount } from '../../config';
import {
  DEFAULT_ITERATIONS,
  hashPassword,
  verifyPassword,
  type PasswordHash,
  type WebCrypto,
} from './passwordHash';
import { randomId } from './randomId';
import { Serial } from './serial';
import type { TextStore } from './textStore';

/** Where the accounts, the sign-in state and the sent mails live in the text store. */
export const LOCAL_AUTH_KEYS = {
  accounts: 'auth.accounts',
  session: 'auth.session',
  outbox: 'auth.outbox',
} as const;

interface StoredAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** Only ever a salted PBKDF2 hash; null for accounts made by Google sign-in. */
  password: PasswordHash | null;
  googleSub: string | null;
  createdAt: number;
  /** Absent in accounts stored before it was kept; those count as verified, as they did. */
  emailVerified?: boolean;
}

type Accounts = Record<string, StoredAccount>;

interface Session {
  uid: string;
  signedInAt: number;
}

/** A mail the real service would have sent; kept in the outbox for developers to read. */
export interface OutboxMail {
  to: string;
  kind: 'PASSWORD_RESET' | 'VERIFY_EMAIL';
  sentAt: number;
}

interface GoogleClaims {
  sub: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  picture?: string;
}

export interface LocalAuthOptions {
  store: TextStore;
  crypto: WebCrypto;
  now?: () => number;
  /** PBKDF2 iterations for new hashes; stored hashes keep their own count. */
  iterations?: number;
  /** Created on start when no account holds their address. */
  seedAccounts?: readonly SeedAccount[];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Firebase asks for a fresh sign-in before deleting an account signed in longer ago. */
const RECENT_LOGIN_MS = 5 * 60 * 1000;

function fail(code: string, message = `Firebase: Error (auth/${code}).`): never {
  throw new AuthError(`auth/${code}`, message);
}

/**
 * Firebase Authentication's behaviour as the app sees it, kept in a text store: e-mail addresses
 * folded to lower case, sign-in failures reported as "auth/invalid-credential" (e-mail
 * enumeration protection), passwords kept as salted hashes only. The sign-in state is shared by
 * every holder of the store, as Firebase shares it between the tabs of one origin.
 */
export class LocalAuth implements AuthService {
  readonly ready: Promise<void>;
  /** Settles once the sign-in state is read: the first report does not wait for the seeding. */
  private readonly stateKnown: Promise<void>;
  private readonly listeners = new Set<AuthStateListener>();
  private readonly serial = new Serial();
  private readonly now: () => number;
  private readonly iterations: number;
  private current: AuthAccount | null = null;
  private sessionText: string | null = null;
  private decoy: Promise<PasswordHash> | null = null;

  constructor(private readonly options: LocalAuthOptions) {
    this.now = options.now ?? (() => Date.now());
    this.iterations = options.iterations ?? DEFAULT_ITERATIONS;
    let known: () => void = () => undefined;
    this.stateKnown = new Promise((resolve) => (known = resolve));
    this.ready = this.serial.run(() => this.start(known));
    this.ready.then(known, known);
    options.store.subscribe((key) => {
      if (key === null || key === LOCAL_AUTH_KEYS.session || key === LOCAL_AUTH_KEYS.accounts) {
        this.serial.run(() => this.refresh()).catch(() => undefined);
      }
    });
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    this.stateKnown.then(() => {
      if (this.listeners.has(listener)) listener(this.current);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  currentUser(): AuthAccount | null {
    return this.current;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return this.serial.run(async () => {
      if (!EMAIL.test(email)) fail('invalid-email');
      if (!password) fail('missing-password');
      const account = findByEmail(await this.accounts(), email);
      // Unknown addresses cost a derivation too, so timing does not tell them apart.
      const stored = account?.password ?? (await this.decoyHash());
      const matches = await verifyPassword(this.options.crypto, password, stored);
      if (!account?.password || !matches) fail('invalid-credential');
      return this.startSession(account);
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return this.serial.run(async () => {
      if (!email) fail('missing-email');
      if (!EMAIL.test(email)) fail('invalid-email');
      if (!password) fail('missing-password');
      if (findByEmail(await this.accounts(), email)) fail('email-already-in-use');
      if (password.length < 6) {
        fail(
          'weak-password',
          'Firebase: Password should be at least 6 characters (auth/weak-password).',
        );
      }
      const hash = await hashPassword(this.options.crypto, password, this.iterations);
      const accounts = await this.accounts();
      if (findByEmail(accounts, email)) fail('email-already-in-use');
      const account = this.newAccount({ email: email.toLowerCase(), password: hash });
      await this.saveAccounts({ ...accounts, [account.uid]: account });
      return this.startSession(account);
    });
  }

  googleCredential(idToken: string): AuthCredential {
    return { providerId: 'google.com', idToken };
  }

  /** The id token is the JSON claims object that the Firebase Auth emulator also accepts. */
  signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    return this.serial.run(async () => {
      const claims = parseClaims(credential.idToken);
      const accounts = await this.accounts();
      let account = Object.values(accounts).find((a) => a.googleSub === claims.sub);
      if (!account && claims.email) {
        const sameEmail = findByEmail(accounts, claims.email);
        if (sameEmail) {
          // Firebase links a verified Google address to the account that already holds it.
          if (claims.email_verified !== true) fail('account-exists-with-different-credential');
          account = {
            ...sameEmail,
            googleSub: claims.sub,
            emailVerified: true,
            displayName: sameEmail.displayName ?? claims.name ?? null,
            photoURL: sameEmail.photoURL ?? claims.picture ?? null,
          };
        }
      }
      account ??= this.newAccount({
        email: claims.email?.toLowerCase() ?? null,
        displayName: claims.name ?? null,
        photoURL: claims.picture ?? null,
        googleSub: claims.sub,
        emailVerified: claims.email_verified === true,
      });
      await this.saveAccounts({ ...accounts, [account.uid]: account });
      return this.startSession(account);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.serial.run(async () => {
      if (!email) fail('missing-email');
      if (!EMAIL.test(email)) fail('invalid-email');
      if (!findByEmail(await this.accounts(), email)) fail('user-not-found');
      await this.post(email.toLowerCase(), 'PASSWORD_RESET');
    });
  }

  sendEmailVerification(): Promise<void> {
    return this.serial.run(async () => {
      const { account } = await this.requireCurrent();
      if (!account.email) fail('missing-email');
      await this.post(account.email, 'VERIFY_EMAIL');
    });
  }

  private async post(to: string, kind: OutboxMail['kind']): Promise<void> {
    const outbox = parse<OutboxMail[]>(await this.options.store.read(LOCAL_AUTH_KEYS.outbox), []);
    const mail: OutboxMail = { to, kind, sentAt: this.now() };
    await this.options.store.write(LOCAL_AUTH_KEYS.outbox, JSON.stringify([...outbox, mail]));
  }

  updateDisplayName(displayName: string): Promise<void> {
    return this.serial.run(async () => {
      const { accounts, account } = await this.requireCurrent();
      // Firebase takes an empty name as "no name".
      const updated = { ...account, displayName: displayName || null };
      await this.saveAccounts({ ...accounts, [account.uid]: updated });
      this.current = publicView(updated);
    });
  }

  signOut(): Promise<void> {
    return this.serial.run(async () => {
      if (!this.current) return;
      await this.writeSession(null);
      this.setCurrent(null);
    });
  }

  deleteCurrentUser(): Promise<void> {
    return this.serial.run(async () => {
      const { accounts, account, session } = await this.requireCurrent();
      if (this.now() - session.signedInAt > RECENT_LOGIN_MS) fail('requires-recent-login');
      const rest = { ...accounts };
      delete rest[account.uid];
      await this.saveAccounts(rest);
      await this.writeSession(null);
      this.setCurrent(null);
    });
  }

  /** The uid of the account with this e-mail address, if there is one. */
  async uidOf(email: string): Promise<string | undefined> {
    return findByEmail(await this.accounts(), email)?.uid;
  }

  private async start(known: () => void): Promise<void> {
    const seeds = this.options.seedAccounts ?? [];
    let accounts = await this.accounts();
    // A session names an account that exists already; seed accounts are new ones.
    this.sessionText = await this.options.store.read(LOCAL_AUTH_KEYS.session);
    this.current = this.accountOf(this.sessionText, accounts);
    known();
    const missing = seeds.filter((seed) => !findByEmail(accounts, seed.email));
    if (missing.length > 0) {
      const created = await Promise.all(
        missing.map(async (seed) =>
          this.newAccount({
            email: seed.email.toLowerCase(),
            displayName: seed.displayName,
            password: await hashPassword(this.options.crypto, seed.password, this.iterations),
            // The demo accounts stand for ones whose owners confirmed their address.
            emailVerified: true,
          }),
        ),
      );
      accounts = { ...(await this.accounts()) };
      for (const account of created) {
        if (!findByEmail(accounts, account.email!)) accounts[account.uid] = account;
      }
      await this.saveAccounts(accounts);
    }
  }

  /** Another holder of the store changed the accounts or the sign-in state. */
  private async refresh(): Promise<void> {
    const sessionText = await this.options.store.read(LOCAL_AUTH_KEYS.session);
    const next = this.accountOf(sessionText, await this.accounts());
    if (sessionText !== this.sessionText) {
      this.sessionText = sessionText;
      this.setCurrent(next);
    } else {
      // A profile change only: Firebase updates the account without a state report.
      this.current = next;
    }
  }

  private accountOf(sessionText: string | null, accounts: Accounts): AuthAccount | null {
    const session = parse<Session | null>(sessionText, null);
    const account = session ? accounts[session.uid] : undefined;
    return account ? publicView(account) : null;
  }

  private async requireCurrent(): Promise<{
    accounts: Accounts;
    account: StoredAccount;
    session: Session;
  }> {
    const accounts = await this.accounts();
    const session = parse<Session | null>(
      await this.options.store.read(LOCAL_AUTH_KEYS.session),
      null,
    );
    const account = session && this.current?.uid === session.uid ? accounts[session.uid] : null;
    if (!session || !account) fail('no-current-user');
    return { accounts, account, session };
  }

  private async startSession(account: StoredAccount): Promise<SignInResult> {
    await this.writeSession({ uid: account.uid, signedInAt: this.now() });
    const user = publicView(account);
    this.setCurrent(user);
    return { user };
  }

  private async writeSession(session: Session | null): Promise<void> {
    this.sessionText = session && JSON.stringify(session);
    await this.options.store.write(LOCAL_AUTH_KEYS.session, this.sessionText);
  }

  private setCurrent(account: AuthAccount | null): void {
    this.current = account;
    for (const listener of [...this.listeners]) listener(account);
  }

  private newAccount(fields: Partial<StoredAccount>): StoredAccount {
    return {
      uid: randomId(this.options.crypto, 28),
      email: null,
      displayName: null,
      photoURL: null,
      password: null,
      googleSub: null,
      createdAt: this.now(),
      emailVerified: false,
      ...fields,
    };
  }

  private async accounts(): Promise<Accounts> {
    return parse<Accounts>(await this.options.store.read(LOCAL_AUTH_KEYS.accounts), {});
  }

  private saveAccounts(accounts: Accounts): Promise<void> {
    return this.options.store.write(LOCAL_AUTH_KEYS.accounts, JSON.stringify(accounts));
  }

  private decoyHash(): Promise<PasswordHash> {
    this.decoy ??= hashPassword(
      this.options.crypto,
      randomId(this.options.crypto, 16),
      this.iterations,
    );
    return this.decoy;
  }
}

function findByEmail(accounts: Accounts, email: string): StoredAccount | undefined {
  const wanted = email.toLowerCase();
  return Object.values(accounts).find((account) => account.email === wanted);
}

function publicView(account: StoredAccount): AuthAccount {
  const { uid, email, displayName, photoURL, emailVerified = true } = account;
  return { uid, email, displayName, photoURL, emailVerified };
}

function parseClaims(idToken: string): GoogleClaims {
  let claims: unknown;
  try {
    claims = JSON.parse(idToken);
  } catch {
    fail('invalid-credential');
  }
  if (
    typeof claims !== 'object' ||
    claims === null ||
    typeof (claims as Partial<GoogleClaims>).sub !== 'string' ||
    !(claims as GoogleClaims).sub
  ) {
    fail('invalid-credential');
  }
  return claims as GoogleClaims;
}

function parse<T>(text: string | null, fallback: T): T {
  return text === null ? fallback : (JSON.parse(text) as T);
}
