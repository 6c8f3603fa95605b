import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type FeedKind = 'admin' | 'push' | 'veltra';

/** One card of the official feed, kept in memory only. */
export interface FeedNotice {
  /** Part of the card's key, and what the hidden list holds. */
  id: string;
  title: string;
  /** May be empty. */
  description: string;
  /** Shown as is. */
  date: string;
  /** Address of an attachment or page. */
  link: string | null;
  type: FeedKind;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface FeedKindLook {
  label: string;
  icon: IconName;
  color: string;
}

export const FEED_KINDS: Record<FeedKind, FeedKindLook> = {
  admin: { label: 'Admin Note', icon: 'bullhorn-variant', color: '#FF9500' },
  push: { label: 'Push Alert', icon: 'bell-ring', color: '#4facfe' },
  veltra: { label: 'VELTRA Alert', icon: 'school', color: '#00C781' },
};

export type NoticeAction = 'results' | 'link' | null;

/** What tapping a card raises: the kind's label, the title and description, and its action. */
export function noticeDetails(notice: FeedNotice): {
  title: string;
  message: string;
  kind: 'success' | 'info';
  action: NoticeAction;
} {
  const title = FEED_KINDS[notice.type].label;
  const message = `${notice.title}\n\n${notice.description}`;
  if (notice.type === 'veltra') return { title, message, kind: 'success', action: 'results' };
  return { title, message, kind: 'info', action: notice.link ? 'link' : null };
}

/** VIEW and DOWNLOAD show for a linked notice that is not a result notice. */
export const hasAttachmentButtons = (notice: FeedNotice) =>
  notice.link !== null && notice.type !== 'veltra';
