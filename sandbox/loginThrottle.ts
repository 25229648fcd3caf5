/**
 * Failed logins by client address over a sliding minute. Past the limit every login from that
 * address is refused until the oldest failure is a minute old, so codes cannot be guessed in
 * bulk.
 */

export const LOGIN_WINDOW_MS = 60_000;
export const DEFAULT_LOGIN_FAILURES_PER_MINUTE = 10;
export const TOO_MANY_LOGINS = 'Too many failed logins. Please wait a minute and try again.';

// Above this many addresses, the ones with no failure in the window are dropped.
const SWEEP_AT = 1000;

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  /** `limit`: failures a minute allowed from one address; Infinity lifts the throttle. */
  constructor(
    readonly limit: number = DEFAULT_LOGIN_FAILURES_PER_MINUTE,
    private readonly now: () => number = Date.now,
  ) {
    if (!(limit >= 1)) throw new RangeError('the login limit must be at least one failure');
  }

  /** Milliseconds until `address` may try to log in again; 0 when it may now. */
  waitMs(address: string): number {
    const recent = this.recent(address);
    if (recent.length < this.limit) return 0;
    return Math.max(1, recent[recent.length - this.limit] + LOGIN_WINDOW_MS - this.now());
  }

  fail(address: string): void {
    if (this.limit === Infinity) return;
    const recent = this.recent(address);
    recent.push(this.now());
    this.failures.set(address, recent);
    if (this.failures.size > SWEEP_AT) {
      for (const known of [...this.failures.keys()]) this.recent(known);
    }
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(address: string): number[] {
    const since = this.now() - LOGIN_WINDOW_MS;
    const kept = (this.failures.get(address) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(address);
    else this.failures.set(address, kept);
    return kept;
  }
}
