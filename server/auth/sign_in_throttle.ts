// Slows down password guessing without letting a stranger lock an employee out. Failed sign-ins
// are counted over a sliding window in three ways:
//
// - per e-mail *and* client (an IPv4 address or an IPv6 /64): the pair's lock holds for every
//   attempt, the correct password included, so guessing from any one address stays bounded;
// - per e-mail over all clients, with a higher limit, against guesses spread over many addresses;
// - per client over all e-mails, against one address trying many accounts.
//
// The last two are holds rather than locks: they never refuse the correct password from a client
// the e-mail signed in from lately, so failures made elsewhere cannot keep an employee out of their
// own network. Since only a checked password can pass a hold, a held attempt is checked like any
// other and answered alike whatever the e-mail, so the hold tells no one which e-mails exist.
// Counts live in memory: a restart forgets them.

import { clientKey } from '../http/client_address';

export interface SignInLimits {
  /** Failed sign-ins one e-mail may have from one client within the window. */
  perEmailAndAddress: number;
  /** Failed sign-ins one e-mail may have within the window, from all clients together. */
  perEmail: number;
  /** Failed sign-ins one client may have within the window, over all e-mails. */
  perAddress: number;
  windowMs: number;
  /** Keys kept per table at most, so a flood of made-up e-mails cannot grow memory without end. */
  maxKeys: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perEmailAndAddress: 5,
  perEmail: 20,
  perAddress: 50,
  windowMs: 15 * 60 * 1000,
  maxKeys: 10_000,
};

/** How long a sign-in from an address makes that address a known one for its e-mail. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Failure times per key, oldest first, at most `limit` of them. When the table is full, a new key
 * takes the row of the least recently failed key that is not locked. With nothing but locks left,
 * a table that `keepsLocks` makes new keys wait for the first lock to end (so a flood of made-up
 * keys cannot unlock one); one that does not gives the new key the least recently failed lock's
 * row.
 */
class FailureWindow {
  /** Runs from the least to the most recently failed key. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly keepsLocks: boolean,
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
    if (!this.keepsLocks) {
      const oldest = this.failures.keys().next();
      if (!oldest.done) this.failures.delete(oldest.value);
      return 0;
    }
    return firstFree - now;
  }

  /** Whether a failure at `now` may join `key`'s count: it has a row and is not locked. */
  open(key: string, now: number): boolean {
    return this.waitMs(key, now) === 0 && this.roomMs(key, now) === 0;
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

/** How a checked attempt is answered. */
type SignInVerdict =
  { kind: 'passed' } | { kind: 'wrong' } | { kind: 'throttled'; retryAfterSeconds: number };

/** One attempt that has been let through to its password check; its outcome settles its count. */
export interface SignInAttempt {
  /**
   * The verdict once the password has been checked. A hold lets only the correct password from a
   * known address pass; a held attempt stays counted as failed whatever its password, so that
   * neither its answer nor the counts after it say whether the password was right.
   */
  settle(passwordMatches: boolean, options?: { knownAddress?: boolean }): SignInVerdict;
  /** The password was never checked (the server was too busy): takes the failure back. */
  withdrawn(): void;
}

export class SignInThrottle {
  private readonly byPair: FailureWindow;
  private readonly byEmail: FailureWindow;
  private readonly byAddress: FailureWindow;

  constructor(limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS) {
    const { windowMs, maxKeys } = limits;
    // A pair's row may be given up to a flood (the e-mail's own count still bounds its guesses),
    // so that a full table never refuses anyone; the holds keep theirs.
    this.byPair = new FailureWindow(limits.perEmailAndAddress, windowMs, maxKeys, false);
    this.byEmail = new FailureWindow(limits.perEmail, windowMs, maxKeys, true);
    this.byAddress = new FailureWindow(limits.perAddress, windowMs, maxKeys, true);
  }

  /**
   * Lets an attempt at `email`'s password from `address` through to its check, or answers how many
   * whole seconds to wait while that pair is locked (then nothing is checked, whatever the
   * password). An attempt let through counts as failed from the start, so that guesses sent at
   * once cannot all pass before the first is judged; `settle` says how to answer it.
   */
  begin(
    email: string,
    address: string,
    now: number,
  ): SignInAttempt | { retryAfterSeconds: number } {
    const account = normalEmail(email);
    const client = clientKey(address);
    const pair = `${account} ${client}`;
    const pairWaitMs = this.byPair.waitMs(pair, now);
    if (pairWaitMs > 0) return { retryAfterSeconds: Math.ceil(pairWaitMs / 1000) };
    this.byPair.roomMs(pair, now);
    const heldMs = Math.max(
      this.byEmail.waitMs(account, now),
      this.byEmail.roomMs(account, now),
      this.byAddress.waitMs(client, now),
      this.byAddress.roomMs(client, now),
    );
    this.byPair.add(pair, now);
    // A held count takes no more failures: a full row would push out one that could not be
    // given back.
    const countsForEmail = this.byEmail.open(account, now);
    const countsForAddress = this.byAddress.open(client, now);
    if (countsForEmail) this.byEmail.add(account, now);
    if (countsForAddress) this.byAddress.add(client, now);
    const takeBack = (): void => {
      if (countsForEmail) this.byEmail.remove(account, now);
      if (countsForAddress) this.byAddress.remove(client, now);
    };
    let settled = false;
    return {
      settle: (passwordMatches, { knownAddress = false } = {}) => {
        if (settled) throw new Error('A sign-in attempt is settled once.');
        settled = true;
        if (heldMs > 0 && !(passwordMatches && knownAddress)) {
          return { kind: 'throttled', retryAfterSeconds: Math.ceil(heldMs / 1000) };
        }
        if (!passwordMatches) return { kind: 'wrong' };
        // The e-mail's own mistakes here are forgiven; what was counted elsewhere stands.
        this.byPair.forget(pair);
        takeBack();
        return { kind: 'passed' };
      },
      withdrawn: () => {
        if (settled) return;
        settled = true;
        this.byPair.remove(pair, now);
        takeBack();
      },
    };
  }

  /**
   * Counts one wrong password for `email` from `address` that was checked outside sign-in (the
   * current password of a password change), as a failed sign-in. Nothing is counted while the
   * pair is locked: such a request should have been refused with `lockedSeconds` first.
   */
  recordFailure(email: string, address: string, now: number): void {
    const attempt = this.begin(email, address, now);
    if ('settle' in attempt) attempt.settle(false);
  }

  /** Whole seconds until `email` may try a password from `address` again; 0 when it may now. */
  lockedSeconds(email: string, address: string, now: number): number {
    const pair = `${normalEmail(email)} ${clientKey(address)}`;
    return Math.ceil(this.byPair.waitMs(pair, now) / 1000);
  }

  clear(): void {
    this.byPair.clear();
    this.byEmail.clear();
    this.byAddress.clear();
  }
}

/** E-mails are counted without letter case or surrounding blanks. */
function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}
