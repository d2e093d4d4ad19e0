// Slows down password guessing. Failed sign-ins are counted per e-mail and per client (an IPv4
// address or an IPv6 /64) over a sliding window; past the limit, further attempts are refused until
// the oldest counted failure leaves the window. Counts live in memory: a restart forgets them.

import { clientKey } from '../http/client_address';

export interface SignInLimits {
  /** Failed sign-ins one e-mail may have within the window. */
  perEmail: number;
  /** Failed sign-ins one client may have within the window, over all e-mails. */
  perAddress: number;
  windowMs: number;
  /** Keys kept per table at most, so a flood of made-up e-mails cannot grow memory without end. */
  maxKeys: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perEmail: 5,
  perAddress: 50,
  windowMs: 15 * 60 * 1000,
  maxKeys: 10_000,
};

/** How long a sign-in from an address makes that address a known one for its e-mail. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Failure times per key, oldest first, at most `limit` of them. When the table is full, a new key
 * takes the row of the least recently failed key that is not locked; a lock is never dropped to
 * make room, so a flood of made-up keys cannot unlock one. With nothing but locks left, new keys
 * wait for the first lock to end.
 */
class FailureWindow {
  /** Runs from the least to the most recently failed key. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const times = this.failures.get(key);
    return times ? Math.max(0, this.lockEnd(times, now) - now) : 0;
  }

  /**
   * Makes sure `key` has a row, freeing one if need be; 0 when it has, otherwise milliseconds until
   * one can be freed.
   */
  roomMs(key: string, now: number): number {
    if (this.failures.has(key) || this.failures.size < this.maxKeys) return 0;
    let firstFree = Infinity;
    for (const [other, times] of this.failures) {
      const end = this.lockEnd(times, now);
      if (end <= now) {
        this.failures.delete(other);
        return 0;
      }
      firstFree = Math.min(firstFree, end);
    }
    return firstFree - now;
  }

  /** Counts a failure at `at`; `roomMs` must have found `key` a row. */
  add(key: string, at: number): void {
    const times = this.recent(key, at);
    times.push(at);
    this.failures.delete(key);
    this.failures.set(key, times.slice(-this.limit));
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

  /** When the lock these times make ends; at or before `now` when they make none. */
  private lockEnd(times: number[], now: number): number {
    if (times.length < this.limit) return now;
    return times[times.length - this.limit]! + this.windowMs;
  }
}

/** One sign-in that has been let through; its outcome settles its count. */
export interface SignInAttempt {
  /** The password matched: takes the failure back and clears the e-mail's count. */
  succeeded(): void;
  /** The password was never checked (the server was too busy): takes the failure back. */
  withdrawn(): void;
}

export class SignInThrottle {
  private readonly byEmail: FailureWindow;
  private readonly byAddress: FailureWindow;

  constructor(limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {
    this.byEmail = new FailureWindow(limits.perEmail, limits.windowMs, limits.maxKeys);
    this.byAddress = new FailureWindow(limits.perAddress, limits.windowMs, limits.maxKeys);
  }

  /**
   * Lets a sign-in through, or answers how many whole seconds to wait first. A sign-in let through
   * counts as failed from the start, so that guesses sent at once cannot all pass before the first
   * is judged; `succeeded` takes it back and clears the e-mail's count.
   *
   * `knownAddress`: the e-mail has signed in from this address lately. Such a sign-in is not held
   * back by the address's count (an office behind one address is not locked out by one guesser),
   * only by the e-mail's own.
   */
  begin(
    email: string,
    address: string,
    now: number,
    { knownAddress = false } = {},
  ): SignInAttempt | { retryAfterSeconds: number } {
    const account = email.trim().toLowerCase();
    const client = clientKey(address);
    const waitMs = Math.max(
      this.byEmail.waitMs(account, now),
      this.byEmail.roomMs(account, now),
      knownAddress ? 0 : this.byAddress.waitMs(client, now),
      knownAddress ? 0 : this.byAddress.roomMs(client, now),
    );
    if (waitMs > 0) return { retryAfterSeconds: Math.ceil(waitMs / 1000) };
    this.byEmail.add(account, now);
    // A known address's attempt joins its count only while that is below the limit: once a row is
    // full, adding would push out a counted failure that `succeeded` could not give back.
    const countsForAddress =
      !knownAddress ||
      (this.byAddress.waitMs(client, now) === 0 && this.byAddress.roomMs(client, now) === 0);
    if (countsForAddress) this.byAddress.add(client, now);
    const takeBack = (): void => {
      if (countsForAddress) this.byAddress.remove(client, now);
    };
    return {
      succeeded: () => {
        this.byEmail.forget(account);
        takeBack();
      },
      withdrawn: () => {
        this.byEmail.remove(account, now);
        takeBack();
      },
    };
  }

  clear(): void {
    this.byEmail.clear();
    this.byAddress.clear();
  }
}
