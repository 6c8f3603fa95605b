import { expect, type APIRequestContext, type Page } from '@playwright/test';

import pushStandIn from '../dev/pushStandIn.json';
import { checkA11y } from './accessibility';

export { checkA11y };

export const STUDENT = { email: 'student@veltra.test', password: 'student-dev-pass' };
export const ADMIN = { email: 'admin@veltra.test', password: 'admin-dev-pass' };

export const PUSH_API = 'http://127.0.0.1:8720';
export const PUSH_APP_ID = '00000000-0000-4000-8000-000000000001';

/** Opens the app and waits for the splash to hand over to the sign-in screen. */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Email Address')).toBeVisible({ timeout: 20_000 });
  await checkA11y(page, 'Login');
}

export async function signIn(page: Page, account: { email: string; password: string }) {
  await page.getByPlaceholder('Email Address').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByText('Sign In', { exact: true }).click();
}

export type TabName = 'Home' | 'Resources' | 'Results' | 'Notices' | 'Profile';

/** A tab of the tab bar, found by its exact name (which no icon may add to). */
export function tab(page: Page, name: TabName) {
  return page.getByRole('tab', { name, exact: true });
}

/** The tab bar is up with "Home" selected. */
export async function expectStudentTabs(page: Page): Promise<void> {
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await checkA11y(page, 'Home');
}

/** Selects a tab and checks the accessibility of the screen it shows. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await checkA11y(page, name);
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/**
 * Broadcasts a notification to every installation as the administrator, through the local relay
 * as the dashboard does; its id.
 */
export async function broadcast(
  request: APIRequestContext,
  heading: string,
  content: string,
): Promise<string> {
  const reply = await request.post(`${PUSH_API}/api/v1/dev/relay/broadcast`, {
    data: {
      data: { title: heading, message: content },
      caller: { uid: 'e2e-admin', email: ADMIN.email },
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { result: { id: string } }).result.id;
}

/** The ids of the alerts stored on the page, newest first. */
export async function storedAlertIds(page: Page): Promise<string[]> {
  const alerts = JSON.parse((await readStorage(page, 'LOCAL_PUSH_ALERTS')) ?? '[]');
  return (alerts as { id: string }[]).map((alert) => alert.id);
}

/** The uid of the local backend's signed-in account in this page, or null. */
export async function signedInUid(page: Page): Promise<string | null> {
  const session = await readStorage(page, 'trellune.local.auth.session');
  return session === null ? null : (JSON.parse(session) as { uid: string }).uid;
}

interface SentByStandIn {
  id?: string;
  url?: string;
  headings?: { en?: string };
  contents?: { en?: string };
  included_segments?: string[];
  include_external_user_ids?: string[];
}

/**
 * What the local push stand-in has sent, newest first: its own record, read with its own key as
 * only the relays hold it.
 */
export async function sentByPushStandIn(request: APIRequestContext): Promise<SentByStandIn[]> {
  const reply = await request.get(
    `${PUSH_API}/api/v1/notifications?app_id=${PUSH_APP_ID}&limit=50`,
    { headers: { Authorization: `Basic ${pushStandIn.restKey}` } },
  );
  return ((await reply.json()) as { notifications: SentByStandIn[] }).notifications;
}

/** The accounts the local push stand-in has sent a welcome push to, newest first. */
export async function welcomePushTargets(request: APIRequestContext): Promise<string[]> {
  return (await sentByPushStandIn(request))
    .filter((n) => n.headings?.en === '🎓 Welcome to TRELLUNE!')
    .flatMap((n) => n.include_external_user_ids ?? []);
}

/** Signs the demo student in and waits for the welcome push, so no late alert lights the bell. */
export async function studentOnHome(page: Page) {
  await openToLogin(page);
  await signIn(page, STUDENT);
  await expectStudentTabs(page);
  await expect.poll(async () => (await storedAlertIds(page)).length).toBeGreaterThan(0);
}

/** Opens the official feed from the home screen's bell. */
export async function openFeed(page: Page) {
  await page.getByRole('button', { name: /^In-app alerts/ }).click();
  await expect(page.getByRole('heading', { name: 'In-App Alerts' })).toBeVisible();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A card of the feed, found by its kind's label and its title (its name goes on with its text). */
export const feedCard = (page: Page, kind: string, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${kind}, [^:]*: ${escapeRegExp(title)}(\\. [\\s\\S]*)?$`),
  });
