/*
 * Drives the browser sign-in through its real DOM in a jsdom document, from opening the chooser to
 * the token or the error. Each DOM test starts a sign-in without awaiting it, clicks, types or
 * presses Escape, and only then awaits the promise, since it stays pending until the chooser is
 * finished. Elements are found by their data-testid, so those ids are part of what the tests hold
 * fixed.
 */
import { JSDOM } from 'jsdom';

import { parseSettings } from '../config';
import { GoogleSignInCodes } from './types';
import { subjectFor, WebGoogleSignIn } from './index.web';

/**
 * Each call makes a new document and a new service, so accounts added in one test are not offered
 * in another.
 */
function setUp() {
  const { document, KeyboardEvent } = new JSDOM('<body></body>').window;
  // Empty settings leave the seeded accounts to parseSettings' defaults; the tests below rely on
  // there being two of them.
  const google = new WebGoogleSignIn(parseSettings({}), () => document);
  const find = (testId: string) =>
    document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`);
  // Returns the first match and throws when there is none, so a missing element fails with its id
  // and not with a null error later.
  const one = (testId: string) => {
    const [element] = Array.from(find(testId));
    if (!element) throw new Error(`nothing with data-testid ${testId}`);
    return element;
  };
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  return { google, find, one, escape };
}

/**
 * The token is plain JSON, not a signed three-part one, so parsing it gives the claims directly.
 */
function claims(result: { data: { idToken: string | null } | null }) {
  return JSON.parse(result.data?.idToken ?? 'null');
}

describe('WebGoogleSignIn', () => {
  it('lists the local accounts and yields an emulator id token for the one chosen', async () => {
    const { google, find } = setUp();
    const signingIn = google.signIn();

    // The entries can be read without waiting because signIn builds and shows the chooser
    // synchronously.
    const entries = Array.from(find('google-chooser-account'));
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'AAdministratoradmin@veltra.test',
      'DDemo Studentstudent@veltra.test',
    ]);
    entries[1].click();

    expect(claims(await signingIn)).toEqual({
      sub: subjectFor('student@veltra.test'),
      email: 'student@veltra.test',
      email_verified: true,
      name: 'Demo Student',
    });
    expect(find('google-chooser')).toHaveLength(0);
  });

  it('adds a new account from the form in the same chooser, and offers it next time', async () => {
    const { google, find, one } = setUp();
    const signingIn = google.signIn();
    one('google-chooser-add').click();
    const email = one('google-chooser-email') as HTMLInputElement;
    const form = email.form as HTMLFormElement;

    email.value = 'not-an-address';
    // requestSubmit fires the submit event as a click on the button would; form.submit() would
    // bypass the handler that checks the address.
    form.requestSubmit();
    expect(one('google-chooser-error').textContent).toBe('Enter a valid e-mail address.');

    // The spaces around the address must be gone from the claim checked below.
    email.value = ' new.student@veltra.test ';
    (one('google-chooser-name') as HTMLInputElement).value = 'New Student';
    form.requestSubmit();
    expect(claims(await signingIn)).toMatchObject({
      email: 'new.student@veltra.test',
      name: 'New Student',
    });

    const again = google.signIn();
    // Two seeded accounts plus the one just added, kept by the same service instance.
    expect(find('google-chooser-account')).toHaveLength(3);
    one('google-chooser-close').click();
    await expect(again).rejects.toMatchObject({ code: GoogleSignInCodes.SIGN_IN_CANCELLED });
  });

  it('treats closing the chooser, by its button or Escape, as a cancelled sign-in', async () => {
    const { google, find, one, escape } = setUp();
    const closed = google.signIn();
    one('google-chooser-close').click();
    await expect(closed).rejects.toMatchObject({
      name: 'GoogleSignInError',
      code: GoogleSignInCodes.SIGN_IN_CANCELLED,
    });

    const escaped = google.signIn();
    escape();
    await expect(escaped).rejects.toMatchObject({ code: GoogleSignInCodes.SIGN_IN_CANCELLED });
    expect(find('google-chooser')).toHaveLength(0);
  });

  it('refuses a second sign-in while the chooser is open', async () => {
    const { google, find, one } = setUp();
    const first = google.signIn();
    // The refusal must leave the first chooser alone: one is still shown, and choosing in it still
    // completes the first sign-in.
    await expect(google.signIn()).rejects.toMatchObject({ code: GoogleSignInCodes.IN_PROGRESS });
    expect(find('google-chooser')).toHaveLength(1);

    one('google-chooser-account').click();
    await expect(first).resolves.toBeDefined();
  });

  it('gives one address one subject, whatever its letter case', () => {
    expect(subjectFor('A@Veltra.test')).toBe(subjectFor('a@veltra.test'));
    expect(subjectFor('a@veltra.test')).not.toBe(subjectFor('b@veltra.test'));
    expect(subjectFor('a@veltra.test')).toMatch(/^\d{21}$/);
  });
});
