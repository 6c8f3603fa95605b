import type { Log } from './types';

/** The debug log: the console, a fixed text followed by whatever details (errors) go with it. */
export class ConsoleLog implements Log {
  info(message: string, ...details: unknown[]): void {
    console.log(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    console.error(message, ...details);
  }
}
