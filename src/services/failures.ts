/**
 * Reading failures of the outside services. Firebase Authentication, Google Sign-In and the
 * document store all fail with an object carrying `code` and `message`; anything else is shown by
 * its text.
 */

export function failureCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string') return message;
  }
  return String(error);
}
