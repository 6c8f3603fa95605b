/** Collects the values a subscription reports, and waits for one that matches. */
export class Recorder<T> {
  readonly values: T[] = [];
  private waiters: { test: (value: T) => boolean; resolve: (value: T) => void }[] = [];

  readonly push = (value: T): void => {
    this.values.push(value);
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test(value)) return true;
      waiter.resolve(value);
      return false;
    });
  };

  /** The first value from index `from` on, already reported or still to come, that passes `test`. */
  waitFor(test: (value: T) => boolean, what: string, from = 0, timeoutMs = 10_000): Promise<T> {
    const seen = this.values.slice(from).find(test);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`never reported: ${what}; reports were ${JSON.stringify(this.values)}`));
      }, timeoutMs);
      this.waiters.push({
        test,
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
      });
    });
  }
}

export function unique(): string {
  return Math.random().toString(36).slice(2, 10);
}

function announceSkip(title: string, reason: string): void {
  const line = `SKIPPED ${title}: ${reason}`;
  // Straight to stderr: jest drops the console output of a file whose tests were all skipped.
  process.stderr.write(`\n${'!'.repeat(line.length)}\n${line}\n${'!'.repeat(line.length)}\n\n`);
}

/** Prints the reason where nobody can miss it, and marks the suite skipped. */
export function skipLoudly(title: string, reason: string): void {
  announceSkip(title, reason);
  describe.skip(title, () => {
    it(reason, () => undefined);
  });
}

/** The same for one case of `suite`, which otherwise runs. */
export function skipCaseLoudly(suite: string, title: string, reason: string): void {
  announceSkip(`${suite} ${title}`, reason);
  it.skip(`${title} (${reason})`, () => undefined);
}
