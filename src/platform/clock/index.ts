import type { Clock } from './types';

/** The device's clock, locale and random numbers. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  localHour(): number {
    return new Date().getHours();
  }

  formatLocalDate(epochMs: number): string {
    return new Date(epochMs).toLocaleDateString();
  }

  random(): number {
    return Math.random();
  }
}
