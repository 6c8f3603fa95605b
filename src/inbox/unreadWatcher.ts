import type { OrderedQuery } from '../platform/documents/types';
import type { Platform } from '../platform/types';
import { readLastSeenNoticeId, writeUnreadFlag } from './storageKeys';

const NEWEST_NOTICE: OrderedQuery = { orderBy: 'date', direction: 'desc', limit: 1 };

/**
 * Raises the unread flag whenever the newest `notices` document is not the one the official feed
 * last recorded as seen. It never lowers the flag and never records anything as seen; failures
 * change nothing. Returns the cancel function.
 */
export function startUnreadWatcher({
  documents,
  keyValue,
}: Pick<Platform, 'documents' | 'keyValue'>) {
  const check = async (newestId: string) => {
    try {
      if ((await readLastSeenNoticeId(keyValue)) !== newestId)
        await writeUnreadFlag(keyValue, true);
    } catch {
      // An unreadable store leaves the flag as it is; the next report tries again.
    }
  };
  try {
    return documents.watch(
      'notices',
      NEWEST_NOTICE,
      (newest) => {
        const first = newest?.[0];
        if (first) void check(first.id);
      },
      () => undefined,
    );
  } catch {
    return () => undefined;
  }
}

/**
 * The watcher while an account is signed in, started afresh at every sign-in. The real store lets
 * only signed-in accounts read `notices` and ends a refused live query for good, so no watcher
 * runs while nobody is signed in, and a start signed out does not load the store's code at all.
 * Returns the cancel function.
 */
export function startUnreadWatcherFollowingSignIn(
  platform: Pick<Platform, 'auth' | 'documents' | 'keyValue'>,
) {
  let cancelWatcher: () => void = () => undefined;
  const stopFollowing = platform.auth.onAuthStateChanged((account) => {
    cancelWatcher();
    cancelWatcher = account ? startUnreadWatcher(platform) : () => undefined;
  });
  return () => {
    stopFollowing();
    cancelWatcher();
  };
}
