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
