// How many photo bytes one employee may send in a day, over every endpoint: one client cannot fill the disk. Kept
// in memory, like the login throttle: a restart forgets the day's count, which only ever lets more through.

import { jakartaDateTime } from './clock';
import { HttpError } from './http/answers';

/** Answered 429 with Retry-After: the photo is not stored, and the app can try again tomorrow. */
export class QuotaExceeded extends HttpError {
  constructor(retryAfterS: number) {
    super(429, 'Daily photo quota reached, try again tomorrow', retryAfterS);
  }
}

function secondsToJakartaMidnight(now: Date): number {
  const jakarta = new Date(now.getTime() + 7 * 3600_000);
  const midnight = Date.UTC(jakarta.getUTCFullYear(), jakarta.getUTCMonth(), jakarta.getUTCDate() + 1);
  return Math.max(1, Math.ceil((midnight - jakarta.getTime()) / 1000));
}

export class PhotoQuota {
  private day = '';
  private used = new Map<string, number>();

  constructor(
    private readonly bytesPerDay: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private today(): Map<string, number> {
    const day = jakartaDateTime(this.now()).slice(0, 10);
    if (day !== this.day) {
      this.day = day;
      this.used = new Map();
    }
    return this.used;
  }

  /** Counts the bytes against the employee's day, or throws QuotaExceeded (counting nothing) past the quota. */
  take(empNo: string, bytes: number): void {
    const used = this.today();
    const total = (used.get(empNo) ?? 0) + bytes;
    if (total > this.bytesPerDay) throw new QuotaExceeded(secondsToJakartaMidnight(this.now()));
    used.set(empNo, total);
  }

  /** Returns bytes taken for photos that were not stored after all (an offline upload that failed). */
  giveBack(empNo: string, bytes: number): void {
    const used = this.today();
    const left = (used.get(empNo) ?? 0) - bytes;
    if (left > 0) used.set(empNo, left);
    else used.delete(empNo);
  }
}
