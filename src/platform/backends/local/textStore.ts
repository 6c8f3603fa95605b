/**
 * The local backend keeps its state as texts under a few keys. A store may be shared with other
 * holders (browser tabs of one origin); `subscribe` reports the keys THEY change, never the
 * holder's own writes, as the browser's `storage` event does.
 */
export interface TextStore {
  read(key: string): Promise<string | null>;
  /** Writes the text, or removes the key when given null. */
  write(key: string, value: string | null): Promise<void>;
  /** Called with the key another holder changed, or null when any key may have changed. */
  subscribe(listener: (key: string | null) => void): () => void;
}

interface Space {
  values: Map<string, string>;
  members: Set<MemoryTextStore>;
}

/**
 * In-memory store. `sibling()` opens another holder of the same texts, standing for a second
 * tab: each one's writes are reported to the others' subscribers, asynchronously.
 */
export class MemoryTextStore implements TextStore {
  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly space: Space;

  constructor(space?: Space) {
    this.space = space ?? { values: new Map(), members: new Set() };
    this.space.members.add(this);
  }

  sibling(): MemoryTextStore {
    return new MemoryTextStore(this.space);
  }

  async read(key: string): Promise<string | null> {
    return this.space.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.space.values.delete(key);
    else this.space.values.set(key, value);
    for (const member of this.space.members) {
      if (member !== this) member.deliver(key);
    }
  }

  subscribe(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test helper: every stored text, by key. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.space.values);
  }

  private deliver(key: string): void {
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(key);
    }, 0);
  }
}
