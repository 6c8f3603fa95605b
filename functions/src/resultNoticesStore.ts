import { Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import type { SeenNotices, SeenStore } from './core/resultAlerts';

/** Written by the relay only; the security rules keep every client out of it. */
export const RESULT_NOTICES_DOCUMENT = 'relay/resultNotices';

function seenOf(data: DocumentData | undefined): SeenNotices | null {
  if (data === undefined) return null;
  const links: unknown[] = Array.isArray(data.links) ? data.links : [];
  return {
    links: links.filter((link): link is string => typeof link === 'string'),
    checkedAt: data.checkedAt instanceof Timestamp ? data.checkedAt.toMillis() : 0,
  };
}

/** What the watcher has seen, in one Firestore document, changed in a transaction. */
export function firestoreSeenStore(db: Firestore): SeenStore {
  const ref = db.doc(RESULT_NOTICES_DOCUMENT);
  return {
    read: async () => seenOf((await ref.get()).data()),
    update: (change) =>
      db.runTransaction(async (transaction) => {
        const next = change(seenOf((await transaction.get(ref)).data()));
        transaction.set(ref, {
          links: next.links,
          checkedAt: Timestamp.fromMillis(next.checkedAt),
        });
      }),
  };
}
