// Counting attempts per key in fixed windows: failed sign-ins per login and per client
// address, OTP requests per login. The counts live in memory (they reset with the server and
// with /dev/reset); a key past its limit is refused until its window ends.
export class AttemptCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly clock: () => number) {}

  /** Seconds until the key may try again (at least 1), or 0 while it is under the limit. */
  blockedFor(key: string, max: number): number {
    if (max <= 0) return 0;
    const window = this.current(key);
    if (!window || window.count < max) return 0;
    return Math.max(1, Math.ceil((window.endsAt - this.clock()) / 1000));
  }

  /** Counts one attempt; the first one of a key opens its window. */
  add(key: string, windowSeconds: number): void {
    const window = this.current(key);
    if (window) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= 10000) this.sweep();
    this.windows.set(key, { count: 1, endsAt: this.clock() + windowSeconds * 1000 });
  }

  /**
   * Runs the attempts of one key one after another, so that a check of the limit and the
   * count of its outcome are never overtaken by a parallel attempt of the same key.
   */
  serialize<T>(key: string, attempt: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.then(attempt, attempt);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return run;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  clearAll(): void {
    this.windows.clear();
  }

  private current(key: string) {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.clock()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private sweep(): void {
    const now = this.clock();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

/** "1 minute", "15 minutes": how long a refused client has to wait, for the message. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
