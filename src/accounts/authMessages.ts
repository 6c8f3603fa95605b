import { failureCode, failureMessage } from '../services/failures';

/** Friendlier wording for the password-reset failures a student can fix; others keep their own. */
const RESET_FAILURES: Readonly<Record<string, string>> = {
  'auth/user-not-found': 'No account found with this email address.',
  'auth/invalid-email': 'Please enter a valid email address.',
  'auth/too-many-requests': 'Too many requests. Please try again later.',
};

export function resetFailureMessage(error: unknown): string {
  const code = failureCode(error);
  return (code !== undefined && RESET_FAILURES[code]) || failureMessage(error);
}
