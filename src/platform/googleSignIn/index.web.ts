/*
 * Offers Google sign-in in the browser through an in-page account chooser and issues a locally
 * made, unsigned token. A sign-in opens one chooser over the page, hands it the known accounts and
 * waits for its single callback, which brings either an account or null. An account becomes a
 * token whose subject is computed from its address; null becomes a cancellation error. The service
 * holds the open flag and the accounts added so far, while the chooser owns its DOM and key
 * listener and removes both before it reports back.
 */
import type { Settings } from '../config';
import {
  GoogleSignInCodes,
  GoogleSignInError,
  type GoogleSignInResult,
  type GoogleSignInService,
} from './types';

interface ChooserAccount {
  email: string;
  name: string;
}

/**
 * A stable Google-style subject (21 digits) for an e-mail address, so that choosing the same
 * address again signs in to the same account.
 */
export function subjectFor(email: string): string {
  // Two running 32-bit hashes with different starting values and multipliers; together they make
  // two addresses far less likely to share a subject than one would. Changing any of these
  // constants gives every address a new subject, and so a different account.
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (const char of email.trim().toLowerCase()) {
    const code = char.codePointAt(0) ?? 0;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding; >>> 0 makes the result non-negative, so no minus sign gets into the digits.
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  // A 32-bit value is at most 4294967295, ten digits, and shorter ones are padded (42 becomes
  // 0000000042). With the leading 1 the length is therefore 1 + 10 + 10 = 21, and the subject
  // never starts with a zero.
  return `1${String(a).padStart(10, '0')}${String(b).padStart(10, '0')}`;
}

/** The unsigned token the Auth emulator and the local backend accept for a Google account. */
export function localIdToken({ email, name }: ChooserAccount): string {
  return JSON.stringify({ sub: subjectFor(email), email, email_verified: true, name });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Style = Partial<CSSStyleDeclaration>;

/**
 * Google sign-in for the browser build, which runs against the local backend or the Firebase Auth
 * emulator: instead of Google's pop-up, an in-page account chooser (like the emulator's own)
 * lists the local test accounts and can add another. Choosing one yields an id token in the
 * emulator's unsigned form; closing the chooser is a cancelled sign-in.
 */
export class WebGoogleSignIn implements GoogleSignInService {
  /**
   * True from the start of a sign-in until its chooser finishes; it keeps two choosers from being
   * on the page together.
   */
  private open = false;
  /**
   * Accounts typed into the form, held in memory by this instance only, so they are gone after a
   * page reload.
   */
  private readonly added: ChooserAccount[] = [];

  constructor(
    private readonly settings: Settings,
    private readonly document: () => Document = () => window.document,
  ) {}

  /** The chooser needs no client id. */
  configure(): void {}

  async hasPlayServices(): Promise<boolean> {
    return true;
  }

  /** Nothing is remembered between sign-ins, so there is nothing to sign out of. */
  async signOut(): Promise<void> {}

  signIn(): Promise<GoogleSignInResult> {
    // The refusal comes as a rejected promise, not a throw, so callers handle it like any other
    // failed sign-in.
    if (this.open) {
      return Promise.reject(
        new GoogleSignInError(GoogleSignInCodes.IN_PROGRESS, 'A Google sign-in is already open'),
      );
    }
    this.open = true;
    return new Promise((resolve, reject) => {
      const chooser = new Chooser(this.document(), this.accounts(), (account) => {
        // Cleared before either outcome, so a cancelled sign-in can be followed by a new one at
        // once.
        this.open = false;
        if (!account) {
          reject(new GoogleSignInError(GoogleSignInCodes.SIGN_IN_CANCELLED, 'Sign-in cancelled'));
          return;
        }
        // A listed account is already known and is not stored again; only a new address from the
        // form is added, to be offered at the next sign-in.
        if (!this.accounts().some((known) => known.email === account.email)) {
          this.added.push(account);
        }
        resolve({ data: { idToken: localIdToken(account) } });
      });
      chooser.show();
    });
  }

  /**
   * Builds a new array on each call, seeded accounts first, so a chooser works on a snapshot and
   * cannot alter the stored list.
   */
  private accounts(): ChooserAccount[] {
    const seeded = this.settings.LOCAL_SEED_ACCOUNTS.map(({ email, displayName }) => ({
      email,
      name: displayName,
    }));
    return [...seeded, ...this.added];
  }
}

/** The chooser's DOM: one modal with the account list, or the form for a new account. */
class Chooser {
  private readonly overlay: HTMLElement;
  private readonly card: HTMLElement;
  /**
   * An arrow function in a field keeps `this` and gives one fixed reference, which
   * removeEventListener needs in order to find the listener again.
   */
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.finish(null);
  };

  constructor(
    private readonly doc: Document,
    private readonly accounts: ChooserAccount[],
    private readonly done: (account: ChooserAccount | null) => void,
  ) {
    this.overlay = this.element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483646',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.6)',
      fontFamily: 'system-ui, Roboto, sans-serif',
    });
    this.overlay.setAttribute('data-testid', 'google-chooser');
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', 'Choose a Google account');
    // Clicks inside the card bubble up to the overlay too; comparing the target lets only a click
    // on the dimmed backdrop cancel.
    this.overlay.addEventListener('click', (event) => {
      if (event.target === this.overlay) this.finish(null);
    });
    this.card = this.element('div', {
      width: 'min(380px, 92vw)',
      maxHeight: '86vh',
      overflowY: 'auto',
      boxSizing: 'border-box',
      padding: '20px',
      borderRadius: '12px',
      background: '#FFFFFF',
      color: '#202124',
      boxShadow: '0 12px 40px rgba(0, 0, 0, 0.4)',
    });
    this.overlay.appendChild(this.card);
  }

  /**
   * The list is built before the overlay joins the page, so the modal is never shown empty.
   */
  show(): void {
    this.showList();
    this.doc.body.appendChild(this.overlay);
    this.doc.addEventListener('keydown', this.onKey);
  }

  /**
   * The one way out for choosing, submitting and cancelling. The listener and the overlay go
   * first, so by the time the callback runs Escape can no longer finish this chooser a second
   * time.
   */
  private finish(account: ChooserAccount | null): void {
    this.doc.removeEventListener('keydown', this.onKey);
    this.overlay.remove();
    this.done(account);
  }

  private header(subtitle: string): void {
    const row = this.element('div', { display: 'flex', alignItems: 'center' });
    const title = this.element('div', { flex: '1', fontSize: '18px', fontWeight: '600' });
    title.textContent = 'Sign in with Google';
    const close = this.button('×', 'google-chooser-close', {
      border: 'none',
      background: 'transparent',
      fontSize: '24px',
      lineHeight: '24px',
      padding: '0 4px',
      color: '#5F6368',
    });
    close.setAttribute('aria-label', 'Close');
    close.addEventListener('click', () => this.finish(null));
    row.append(title, close);
    const note = this.element('div', { fontSize: '13px', color: '#5F6368', margin: '6px 0 14px' });
    note.textContent = subtitle;
    // Replaces the card's whole content, so each view must call header before it appends its own
    // parts; this is also how the list and the form swap places.
    this.card.replaceChildren(row, note);
  }

  private showList(): void {
    this.header('Local development accounts: no Google service is contacted.');
    for (const account of this.accounts) {
      // The label is empty because the avatar and text are appended as children; setting
      // textContent afterwards would wipe them.
      const entry = this.button('', 'google-chooser-account', ENTRY_STYLE);
      const avatar = this.element('span', AVATAR_STYLE);
      avatar.textContent = (account.name || account.email).charAt(0).toUpperCase();
      const text = this.element('span', { display: 'flex', flexDirection: 'column' });
      const name = this.element('span', { fontSize: '14px', fontWeight: '500' });
      // Names and addresses are set as text, not as HTML, so markup typed into the form is shown
      // literally.
      name.textContent = account.name;
      const email = this.element('span', { fontSize: '12px', color: '#5F6368' });
      email.textContent = account.email;
      text.append(name, email);
      entry.append(avatar, text);
      entry.addEventListener('click', () => this.finish(account));
      this.card.appendChild(entry);
    }
    const add = this.button('+  Add new account', 'google-chooser-add', {
      ...ENTRY_STYLE,
      color: '#1A73E8',
      fontWeight: '500',
    });
    add.addEventListener('click', () => this.showForm());
    this.card.appendChild(add);
  }

  private showForm(): void {
    this.header('Enter the new account’s e-mail address and name.');
    const form = this.doc.createElement('form');
    form.noValidate = true; // one wording for a bad address, not each browser's own bubble
    const email = this.input('email', 'E-mail address', 'google-chooser-email');
    const name = this.input('text', 'Name', 'google-chooser-name');
    const error = this.element('div', { minHeight: '18px', fontSize: '12px', color: '#D93025' });
    error.setAttribute('data-testid', 'google-chooser-error');
    const actions = this.element('div', {
      display: 'flex',
      justifyContent: 'flex-end',
      gap: '8px',
    });
    const back = this.button('Back', 'google-chooser-back', FLAT_BUTTON);
    back.type = 'button';
    back.addEventListener('click', () => this.showList());
    const submit = this.button('Sign in', 'google-chooser-submit', {
      ...FLAT_BUTTON,
      background: '#1A73E8',
      color: '#FFFFFF',
    });
    submit.type = 'submit';
    actions.append(back, submit);
    form.append(email, name, error, actions);
    form.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and load the page anew, losing the
      // pending sign-in.
      event.preventDefault();
      const address = email.value.trim();
      if (!EMAIL.test(address)) {
        error.textContent = 'Enter a valid e-mail address.';
        // The form stays open with what was typed, and the sign-in stays pending until a valid
        // address or a cancellation.
        return;
      }
      this.finish({ email: address, name: name.value.trim() || address.split('@')[0] });
    });
    this.card.appendChild(form);
    // Must follow the append, since an element outside the document cannot take the focus.
    email.focus();
  }

  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Style,
  ): HTMLElementTagNameMap[K] {
    const element = this.doc.createElement(tag);
    Object.assign(element.style, style);
    return element;
  }

  private button(label: string, testId: string, style: Style): HTMLButtonElement {
    // The caller's style is spread last, so it can override the two defaults.
    const button = this.element('button', { cursor: 'pointer', fontFamily: 'inherit', ...style });
    // A button inside a form submits it by default; only the form's submit button sets its type
    // back to that.
    button.type = 'button';
    button.textContent = label;
    button.setAttribute('data-testid', testId);
    return button;
  }

  private input(type: string, placeholder: string, testId: string): HTMLInputElement {
    const input = this.element('input', {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      marginBottom: '10px',
      padding: '10px 12px',
      border: '1px solid #DADCE0',
      borderRadius: '6px',
      fontSize: '14px',
    });
    input.type = type;
    input.placeholder = placeholder;
    input.setAttribute('aria-label', placeholder);
    input.setAttribute('data-testid', testId);
    return input;
  }
}

/**
 * The style constants stand below the class that uses them. That works because they are read when
 * a chooser is shown, after the module has finished loading.
 */
const ENTRY_STYLE: Style = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  padding: '10px 8px',
  border: 'none',
  borderTop: '1px solid #E8EAED',
  background: 'transparent',
  textAlign: 'left',
  color: '#202124',
};

const AVATAR_STYLE: Style = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '32px',
  height: '32px',
  borderRadius: '16px',
  background: '#1A73E8',
  color: '#FFFFFF',
  fontWeight: '600',
};

const FLAT_BUTTON: Style = {
  padding: '8px 16px',
  border: 'none',
  borderRadius: '6px',
  background: 'transparent',
  color: '#1A73E8',
  fontSize: '14px',
  fontWeight: '500',
};
