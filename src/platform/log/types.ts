/**
 * Two-level logging contract whose details are unknown, so caught errors pass without narrowing.
 */
export interface Log {
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}
