import {
  readHiddenAdminNotices,
  readLocalAlerts,
  writeHiddenAdminNotices,
  writeLastSeenNoticeId,
} from '../inbox/storageKeys';
import type { OrderedQuery } from '../platform/documents/types';
import type { Platform } from '../platform/types';
import { readSentNotifications } from '../services/pushHistory';
import { fetchSentNotifications } from '../services/pushService';
import { addHiddenIds, mergeFeed, type FeedFormat } from './feedMerge';
import type { FeedNotice } from './feedNotice';
import { loadResultNotices } from './resultNotices';

export type FeedPlatform = Pick<
  Platform,
  'documents' | 'http' | 'pushRelay' | 'keyValue' | 'settings' | 'clock' | 'log'
>;

const NEWEST_NOTICES: OrderedQuery = { orderBy: 'date', direction: 'desc', limit: 15 };

/** Logs a failed source with its own text and carries on without it. */
function orNone<T>(load: Promise<T[]>, log: FeedPlatform['log'], text: string): Promise<T[]> {
  return load.catch((error: unknown) => {
    log.error(text, error);
    return [];
  });
}

function feedFormat(clock: FeedPlatform['clock']): FeedFormat {
  return {
    formatLocalDate: (epochMs) => clock.formatLocalDate(epochMs),
    randomId: () => `veltra-${Math.floor(clock.random() * 2 ** 52).toString(36)}`,
  };
}

/**
 * One load of the feed: every source is asked at once; each but the document store may fail
 * alone and is then left out. Resolves with the new list, or null when the list on screen should
 * stay as it is (the document store or the key-value store failed). Every load that read
 * at least one official notice records the newest one as seen, hidden or not.
 */
export async function fetchFeed(platform: FeedPlatform): Promise<FeedNotice[] | null> {
  const { documents, pushRelay, keyValue, clock, log } = platform;
  const [notices, pushHistory, localAlerts, resultNotices] = await Promise.all([
    documents.query('notices', NEWEST_NOTICES).then(
      (found) => found,
      (error: unknown) => {
        log.error('Official notices fetch error', error);
        return null;
      },
    ),
    orNone(fetchSentNotifications(pushRelay).then(readSentNotifications), log, 'Push fetch error'),
    orNone(readLocalAlerts(keyValue, log), log, 'Local alerts fetch error'),
    orNone(loadResultNotices(platform), log, 'VELTRA fetch error'),
  ]);
  if (notices === null) return null;

  let list: FeedNotice[] | null = null;
  try {
    const hidden = await readHiddenAdminNotices(keyValue, log);
    list = mergeFeed(
      { documents: notices, pushHistory, localAlerts, resultNotices },
      hidden,
      feedFormat(clock),
    );
  } catch (error) {
    log.error('Hidden alerts read error', error);
  }
  if (notices.length > 0) {
    try {
      await writeLastSeenNoticeId(keyValue, notices[0].id);
    } catch (error) {
      log.error('Last seen notice save error', error);
    }
  }
  return list;
}

/** Hides the given notices for good: the stored ids, then these, each once. */
export async function hideFeedNotices(
  { keyValue, log }: Pick<FeedPlatform, 'keyValue' | 'log'>,
  notices: readonly FeedNotice[],
): Promise<void> {
  const stored = await readHiddenAdminNotices(keyValue, log);
  await writeHiddenAdminNotices(
    keyValue,
    addHiddenIds(
      stored,
      notices.map((notice) => notice.id),
    ),
  );
}
