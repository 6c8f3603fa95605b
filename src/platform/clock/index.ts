import type { Clock } from './types';

/** Local calendar days formatted so far; a long feed repeats few of them. */
const MAX_CACHED_DAYS = 4096;

/** The device's clock, locale and random numbers. */
export class SystemClock implements Clock {
  // One formatter for the device's locale, as toLocaleDateString would build on every call. It is
  // built on first use: the first Intl formatter loads the locale's data, which would otherwise
  // hold up the app's start.
  private dateFormat: Intl.DateTimeFormat | undefined;
  private readonly datesByDay = new Map<number, string>();

  now(): number {
    return Date.now();
  }

  localHour(): number {
    return new Date().getHours();
  }

  formatLocalDate(epochMs: number): string {
    const moment = new Date(epochMs);
    const day = moment.getFullYear() * 512 + moment.getMonth() * 32 + moment.getDate();
    let text = this.datesByDay.get(day);
    if (text === undefined) {
      this.dateFormat ??= new Intl.DateTimeFormat(undefined, {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      });
      text = this.dateFormat.format(moment);
      if (this.datesByDay.size >= MAX_CACHED_DAYS) this.datesByDay.clear();
      this.datesByDay.set(day, text);
    }
    return text;
  }

  random(): number {
    return Math.random();
  }
}
