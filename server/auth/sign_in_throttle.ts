// Slows down password guessing. Failed sign-ins are counted per e-mail and per client address over
// a sliding window; past the limit, further attempts are refused until the oldest counted failure
// leaves the window. Counts live in memory: a restart forgets them.

export interface SignInLimits {
  /** Failed sign-ins one e-mail may have within the window. */
  perEmail: number;
  /** Failed sign-ins one client address may have within the window, over all e-mails. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perEmail: 5,
  perAddress: 50,
  windowMs: 15 * 60 * 1000,
};

/** Keys kept per window at most, so a flood of made-up e-mails cannot grow memory without end. */
const MAX_KEYS = 10_000;

/** Failure times per key, newest last, at most `limit` of them. */
class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return times[times.length - this.limit]! + this.windowMs - now;
  }

  add(key: string, at: number): void {
    const times = this.recent(key, at);
    times.push(at);
    // Re-inserted so that the map's order runs from the least to the most recently failed key.
    this.failures.delete(key);
    this.failures.set(key, times.slice(-this.limit));
    if (this.failures.size > MAX_KEYS) this.evict(at);
  }

  /** Takes back one failure counted at `at`. */
  remove(key: string, at: number): void {
    const times = this.failures.get(key);
    const i = times?.lastIndexOf(at) ?? -1;
    if (times && i >= 0) times.splice(i, 1);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
  }

  private evict(now: number): void {
    for (const [key, times] of this.failures) {
      if (times.every((t) => t <= now - this.windowMs)) this.failures.delete(key);
    }
    for (const key of this.failures.keys()) {
      if (this.failures.size <= MAX_KEYS) break;
      this.failures.delete(key);
    }
  }
}

/** One sign-in that has been let through; its outcome settles its count. */
export interface SignInAttempt {
  succeeded(): void;
}

export class SignInThrottle {
  private readonly byEmail: FailureWindow;
  private readonly byAddress: FailureWindow;

  constructor(limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {
    this.byEmail = new FailureWindow(limits.perEmail, limits.windowMs);
    this.byAddress = new FailureWindow(limits.perAddress, limits.windowMs);
  }

  /**
   * Lets a sign-in through, or answers how many whole seconds to wait first. A sign-in let through
   * counts as failed from the start, so that guesses sent at once cannot all pass before the first
   * is judged; `succeeded` takes it back and clears the e-mail's count.
   */
  begin(
    email: string,
    address: string,
    now: number,
  ): SignInAttempt | { retryAfterSeconds: number } {
    const account = email.trim().toLowerCase();
    const waitMs = Math.max(this.byEmail.waitMs(account, now), this.byAddress.waitMs(address, now));
    if (waitMs > 0) return { retryAfterSeconds: Math.ceil(waitMs / 1000) };
    this.byEmail.add(account, now);
    this.byAddress.add(address, now);
    return {
      succeeded: () => {
        this.byEmail.forget(account);
        this.byAddress.remove(address, now);
      },
    };
  }

  clear(): void {
    this.byEmail.clear();
    this.byAddress.clear();
  }
}
