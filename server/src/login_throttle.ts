// Failed password checks within a sliding minute. One address guessing one NIP, or one address guessing many, is
// refused past the limit, the right password included. One NIP failing from many addresses is only slowed down:
// refusing it would let anybody lock a colleague out by typing wrong passwords under the colleague's NIP.

const WINDOW_MS = 60_000;
/** The longest a login waits for failures of its NIP elsewhere; the app's own time-out is longer. */
export const MAX_SLOWDOWN_MS = 10_000;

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

  /** Failures of the key within the last minute. */
  count(key: string): number {
    return this.recent(key, this.now()).length;
  }

  /** Whether any of the keys has used up its failures. */
  blocked(keys: readonly string[]): boolean {
    return keys.some((key) => this.count(key) >= this.limit);
  }

  /** How many failures of the key went past the limit (0 while within it). */
  beyond(key: string): number {
    return Math.max(0, this.count(key) - this.limit + 1);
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

export type Verdict = { refused: true } | { refused: false; waitMs: number };

/** The login rules over one limiter: refuse per NIP and address and per address, slow down per NIP. */
export class LoginThrottle {
  private readonly limiter: FailureLimiter;

  constructor(
    limit: number,
    private readonly slowdownMs: number,
    now: () => number = Date.now,
  ) {
    this.limiter = new FailureLimiter(limit, now);
  }

  private static keys(empNo: string, address: string) {
    return { pair: `pair:${empNo}\n${address}`, address: `address:${address}`, nip: `nip:${empNo}` };
  }

  /** Whether an attempt is refused unchecked, and otherwise how long it waits before its check. */
  verdict(empNo: string, address: string): Verdict {
    const keys = LoginThrottle.keys(empNo, address);
    if (this.limiter.blocked([keys.pair, keys.address])) return { refused: true };
    return {
      refused: false,
      waitMs: Math.min(MAX_SLOWDOWN_MS, this.limiter.beyond(keys.nip) * this.slowdownMs),
    };
  }

  fail(empNo: string, address: string): void {
    const keys = LoginThrottle.keys(empNo, address);
    this.limiter.fail([keys.pair, keys.address, keys.nip]);
  }

  /** The right password clears what this NIP failed, here and elsewhere; the address keeps its count. */
  succeed(empNo: string, address: string): void {
    const keys = LoginThrottle.keys(empNo, address);
    this.limiter.clear(keys.pair);
    this.limiter.clear(keys.nip);
  }
}

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts, try again in a minute';
