import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signIn, tab } from '../helpers';

// The firebase build runs with the default web configuration: the emulator's project takes any
// API key, and Auth keeps the signed-in user under a key named after it and the app.
const API_KEY = 'demo-api-key';
const AUTH_USER_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;
// The IndexedDB database Auth's IndexedDB persistence would create.
const AUTH_DATABASE = 'firebaseLocalStorageDb';

function authEmulator(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('No FIREBASE_AUTH_EMULATOR_HOST: run under scripts/emulators.sh');
  return `http://${host}`;
}

/** A fresh e-mail and password account, made through the Auth emulator's REST interface. */
async function createAccount(request: APIRequestContext) {
  const account = { email: `persist-${Date.now()}@veltra.test`, password: 'persist-pass-1' };
  const reply = await request.post(
    `${authEmulator()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    { data: { ...account, returnSecureToken: true } },
  );
  expect(reply.ok(), await reply.text()).toBe(true);
  return account;
}

const loginShown = (page: Page) =>
  expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });

const studentTabsShown = (page: Page) =>
  expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });

/** What Auth has stored in this page's origin: the localStorage entry and the IndexedDB names. */
async function storedSignIn(page: Page) {
  return page.evaluate(async (key) => {
    const databases = await window.indexedDB.databases();
    return {
      user: window.localStorage.getItem(key),
      databases: databases.map((database) => database.name),
    };
  }, AUTH_USER_KEY);
}

test('a sign-in is kept in localStorage: it survives a reload and is shared with, and signed out in, every tab', async ({
  context,
  request,
}) => {
  const account = await createAccount(request);
  const first = await context.newPage();
  await first.goto('/');
  await loginShown(first);
  await signIn(first, account);
  await studentTabsShown(first);

  // After a reload the app starts signed in: the tabs again, with nothing typed.
  await first.reload();
  await studentTabsShown(first);
  await expect(first.getByPlaceholder('Email Address')).toHaveCount(0);

  const stored = await storedSignIn(first);
  expect(JSON.parse(stored.user ?? 'null')).toMatchObject({ email: account.email });
  expect(stored.databases).not.toContain(AUTH_DATABASE);

  const second = await context.newPage();
  await second.goto('/');
  await studentTabsShown(second);
  await expect(second.getByPlaceholder('Email Address')).toHaveCount(0);

  // Signing out in the second tab reaches the first through the storage event.
  await tab(second, 'Profile').click();
  await second.getByText('Logout', { exact: true }).last().click();
  await expect(second.getByText('Are you sure you want to exit the app?')).toBeVisible();
  await second.getByTestId('popup-confirm').click();
  await loginShown(second);
  await loginShown(first);
  expect((await storedSignIn(first)).user).toBeNull();
  expect((await storedSignIn(first)).databases).not.toContain(AUTH_DATABASE);
});
