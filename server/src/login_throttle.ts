// Failed password checks per NIP and per client address within a sliding minute. Past the limit every attempt is
// refused unchecked, the right password included, so guessing runs at a few tries a minute instead of a hundred a
// second.

const WINDOW_MS = 60_000;

export class FailureLimiter {
  private failures = new Map<string, number[]>();
  private lastPrune = 0;

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string, at: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => at - t < WINDOW_MS);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Whether any of the keys has used up its failures. */
  blocked(keys: readonly string[]): boolean {
    const at = this.now();
    return keys.some((key) => this.recent(key, at).length >= this.limit);
  }

  fail(keys: readonly string[]): void {
    const at = this.now();
    for (const key of keys) this.failures.set(key, [...this.recent(key, at), at]);
    // Keys of a past minute are dropped once a minute, so a run of made-up NIPs cannot fill the memory.
    if (at - this.lastPrune >= WINDOW_MS) {
      this.lastPrune = at;
      for (const key of [...this.failures.keys()]) this.recent(key, at);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** The keys one attempt counts against. */
export function attemptKeys(empNo: string, address: string): string[] {
  return [`nip:${empNo}`, `address:${address}`];
}

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts, try again in a minute';
