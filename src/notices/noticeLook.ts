import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { ResultNotice } from '../services/noticesList';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A result notice's icon and colour, chosen by its title. */
export function noticeLook(title: string): { icon: IconName; color: string } {
  return title.toLowerCase().includes('result')
    ? { icon: 'chart-box', color: '#4CAF50' }
    : { icon: 'bell-ring', color: '#ff9800' };
}

/** The notices whose link is not listed as hidden; links are compared exactly. */
export function withoutHidden(
  notices: readonly ResultNotice[],
  hiddenLinks: readonly string[],
): ResultNotice[] {
  const hidden = new Set(hiddenLinks);
  return notices.filter((notice) => !hidden.has(notice.link));
}
