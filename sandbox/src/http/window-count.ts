export interface WindowLimit {
  /** How many a key may have within one window. */
  most: number;
  withinMs: number;
}

interface Window {
  count: number;
  since: number;
}

/** Keys held at most; the oldest windows go first. */
const MAX_KEYS = 10_000;

/**
 * Counts events per key (an address, an account, a card number) in windows that open with the
 * first event and last `withinMs`: a key is full once it reaches `most` in its window.
 */
export class WindowCount {
  private readonly windows = new Map<string, Window>();

  constructor(readonly limit: WindowLimit) {}

  full(key: string, now: number): boolean {
    const w = this.current(key, now);
    return w !== undefined && w.count >= this.limit.most;
  }

  /** Whole seconds until a full key's window is over (for a Retry-After header); 0 if not full. */
  retryAfter(key: string, now: number): number {
    const w = this.current(key, now);
    if (!w || w.count < this.limit.most) return 0;
    return Math.max(1, Math.ceil((w.since + this.limit.withinMs - now) / 1000));
  }

  add(key: string, now: number): void {
    const w = this.current(key, now);
    // Re-inserted, so the map stays roughly in order of age, oldest first.
    this.windows.delete(key);
    this.windows.set(key, w ? { count: w.count + 1, since: w.since } : { count: 1, since: now });
    for (const [old, x] of this.windows) {
      if (this.windows.size <= MAX_KEYS && now - x.since < this.limit.withinMs) break;
      this.windows.delete(old);
    }
  }

  clear(): void {
    this.windows.clear();
  }

  private current(key: string, now: number): Window | undefined {
    const w = this.windows.get(key);
    return w && now - w.since < this.limit.withinMs ? w : undefined;
  }
}
