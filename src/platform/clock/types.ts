export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The device's local hour, 0 to 23. */
  localHour(): number;
  /** The calendar date of a moment in the device's locale form. */
  formatLocalDate(epochMs: number): string;
  random(): number;
}
