import type { AuthAccount } from '../platform/auth/types';
import type { RootStackParamList } from '../routes';

export type RouteSetName = 'signIn' | 'admin' | 'student';

/**
 * The administrator is recognised by the e-mail address alone, compared exactly (letter case
 * included); the user record's role plays no part.
 */
export function routeSetFor(account: AuthAccount | null, adminEmail: string): RouteSetName {
  if (!account) return 'signIn';
  return account.email === adminEmail ? 'admin' : 'student';
}

/** The route each set is entered by; each belongs to its own set only. */
export const ENTRY_ROUTE = {
  signIn: 'Auth',
  admin: 'AdminDashboard',
  student: 'MainApp',
} as const satisfies Record<RouteSetName, keyof RootStackParamList>;
