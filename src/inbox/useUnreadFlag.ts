import { useEffect, useState } from 'react';

import { readUnreadFlag } from './storageKeys';
import { usePlatform } from '../platform/PlatformProvider';

export const UNREAD_POLL_MS = 3000;

/**
 * Whether unread notices wait: `HAS_UNREAD_NOTICES` read when the screen is built and then every
 * 3 s for as long as it exists (tabs stay built while others show). Reads that one key only.
 */
export function useUnreadFlag(): boolean {
  const { keyValue, log } = usePlatform();
  const [unread, setUnread] = useState(false);

  useEffect(() => {
    let removed = false;
    const checkUnread = () => {
      readUnreadFlag(keyValue).then(
        (raised) => {
          if (!removed) setUnread(raised);
        },
        (error: unknown) => log.error('Error reading the unread flag:', error),
      );
    };
    checkUnread();
    const timer = setInterval(checkUnread, UNREAD_POLL_MS);
    return () => {
      removed = true;
      clearInterval(timer);
    };
  }, [keyValue, log]);

  return unread;
}
