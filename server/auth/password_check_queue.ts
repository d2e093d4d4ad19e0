// A password check costs tens of milliseconds of CPU on a thread of libuv's worker pool, and an
// unknown e-mail costs as much as a known one. Unbounded, a burst of made-up sign-ins would fill
// those threads and keep every real sign-in waiting behind it. So one check runs per thread, a
// line waits that takes about a second to clear (as many checks as that, at the cost measured for
// the checks just done), and past it the server answers "busy" at once. The line is shared fairly
// between clients: the next check is the oldest waiter of the client served least recently (one
// that just arrived first of all), and when the line is full a newcomer takes the place of the
// newest waiter of the client with the most waiting, so one client cannot take every place.

export interface PasswordCheckLimits {
  /** Checks that run at once: as many as the worker pool has threads. */
  running: number;
  /** How long the waiting line may take to clear, in milliseconds of checks. */
  queuedMs: number;
}

/** libuv's own pool size, for a server whose caller did not say how its pool was sized. */
export const DEFAULT_PASSWORD_CHECK_LIMITS: PasswordCheckLimits = { running: 4, queuedMs: 1000 };

/** How much the latest check moves the cost the line is sized by: the last few dozen count. */
const COST_WEIGHT = 1 / 16;

/** The check was not run: the queue had no place for it. */
export class ServerBusy extends Error {
  constructor() {
    super('Too many password checks are waiting.');
  }
}

interface Waiter {
  start(): void;
  turnAway(): void;
}

/** A client with checks running or waiting; forgotten when it has neither. */
interface Client {
  running: number;
  waiters: Waiter[];
  /** When this client's last check started (a count of starts); -1 for none yet. */
  lastServed: number;
}

export class PasswordCheckQueue {
  private running = 0;
  private waiting = 0;
  private started = 0;
  /** In the order they came. */
  private readonly clients = new Map<string, Client>();
  /** What one check takes, in milliseconds, from start to end while the others run beside it. */
  private checkMs: number;

  /**
   * `checkMs` is what a check is expected to take until the first ones have been timed on
   * `clock` (milliseconds).
   */
  constructor(
    private readonly limits: PasswordCheckLimits,
    checkMs: number,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.checkMs = Math.max(1, checkMs);
  }

  /** How many may wait: as many as the running checks clear in `queuedMs`, and at least one. */
  get places(): number {
    return Math.max(1, Math.floor((this.limits.queuedMs * this.limits.running) / this.checkMs));
  }

  /** Runs `check` when its turn comes; rejects with `ServerBusy` when it gets no place. */
  async run<T>(client: string, check: () => Promise<T>): Promise<T> {
    await this.turn(client);
    const started = this.clock();
    try {
      return await check();
    } finally {
      const took = this.clock() - started;
      this.checkMs = Math.max(1, this.checkMs + (took - this.checkMs) * COST_WEIGHT);
      const entry = this.clients.get(client);
      if (entry) entry.running -= 1;
      this.running -= 1;
      this.forgetIfIdle(client);
      this.startNext();
    }
  }

  private turn(client: string): Promise<void> {
    let entry = this.clients.get(client);
    if (!entry) {
      entry = { running: 0, waiters: [], lastServed: -1 };
      this.clients.set(client, entry);
    }
    if (this.running < this.limits.running && this.waiting === 0) {
      this.begin(entry);
      return Promise.resolve();
    }
    if (this.waiting >= this.places && !this.makeRoomFor(entry)) {
      this.forgetIfIdle(client);
      return Promise.reject(new ServerBusy());
    }
    return new Promise<void>((resolve, reject) => {
      entry.waiters.push({ start: resolve, turnAway: () => reject(new ServerBusy()) });
      this.waiting += 1;
    });
  }

  private begin(entry: Client): void {
    entry.running += 1;
    entry.lastServed = this.started++;
    this.running += 1;
  }

  /** Turns away the newest waiter of the client with the most, if that leaves the queue fairer. */
  private makeRoomFor(entry: Client): boolean {
    let longest: [string, Client] | undefined;
    for (const other of this.clients) {
      if (!longest || other[1].waiters.length > longest[1].waiters.length) longest = other;
    }
    if (!longest || longest[1].waiters.length <= entry.waiters.length + 1) return false;
    const waiter = longest[1].waiters.pop();
    this.waiting -= 1;
    this.forgetIfIdle(longest[0]);
    waiter?.turnAway();
    return true;
  }

  private startNext(): void {
    let next: Client | undefined;
    for (const entry of this.clients.values()) {
      if (entry.waiters.length > 0 && (!next || entry.lastServed < next.lastServed)) next = entry;
    }
    const waiter = next?.waiters.shift();
    if (!next || !waiter) return;
    this.waiting -= 1;
    this.begin(next);
    waiter.start();
  }

  private forgetIfIdle(client: string): void {
    const entry = this.clients.get(client);
    if (entry && entry.running === 0 && entry.waiters.length === 0) this.clients.delete(client);
  }
}
