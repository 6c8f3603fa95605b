import type { ResultNotice } from '../services/noticesList';

export const NO_NAME = 'Student';
export const DEFAULT_COLLEGE = 'VELTRA Affiliated College';
export const NO_NOTICE_TEXT = 'Check Notices for updates';
export const UNREACHABLE_NOTICE_TEXT = 'Tap to view latest notices';

/** The welcome card's greeting by the device's local hour (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour < 12) return 'Good Morning ✨';
  if (hour >= 12 && hour < 17) return 'Good Afternoon ☀️';
  return 'Good Evening 🌙';
}

/** The display name up to its first blank; "Student" when that part is empty or there is no name. */
export function firstNameOf(displayName: string | null | undefined): string {
  return displayName?.split(' ')[0] || NO_NAME;
}

/** The notice card's text: the newest notice's title, else the hint to look at the notices tab. */
export function latestNoticeText(notices: readonly ResultNotice[]): string {
  return notices[0]?.title || NO_NOTICE_TEXT;
}
