// A password check costs tens of milliseconds of CPU on one of libuv's few worker threads, and an
// unknown e-mail costs as much as a known one. Unbounded, a burst of made-up sign-ins would fill
// those threads and keep every real sign-in waiting behind it. So only a few checks run at once, a
// short queue waits, and past it the server answers "busy" at once. The queue is shared fairly
// between clients: it is served round-robin, one client after another, and when it is full a
// newcomer takes the place of the newest waiter of the client with the most waiting, so one client
// cannot take every place.

export interface PasswordCheckLimits {
  /** Checks that run at once. */
  running: number;
  /** Checks that may wait for a turn, over all clients. */
  queued: number;
}

export const DEFAULT_PASSWORD_CHECK_LIMITS: PasswordCheckLimits = { running: 2, queued: 16 };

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

export class PasswordCheckQueue {
  private running = 0;
  private waiting = 0;
  /** Waiters per client; the map's order is the round-robin's. */
  private readonly queues = new Map<string, Waiter[]>();

  constructor(private readonly limits: PasswordCheckLimits = DEFAULT_PASSWORD_CHECK_LIMITS) {}

  /** Runs `check` when its turn comes; rejects with `ServerBusy` when it gets no place. */
  async run<T>(client: string, check: () => Promise<T>): Promise<T> {
    await this.turn(client);
    try {
      return await check();
    } finally {
      this.running -= 1;
      this.startNext();
    }
  }

  private turn(client: string): Promise<void> {
    if (this.running < this.limits.running && this.waiting === 0) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.waiting >= this.limits.queued && !this.makeRoomFor(client)) {
      return Promise.reject(new ServerBusy());
    }
    return new Promise<void>((resolve, reject) => {
      const queue = this.queues.get(client) ?? [];
      if (queue.length === 0) this.queues.set(client, queue);
      queue.push({ start: resolve, turnAway: () => reject(new ServerBusy()) });
      this.waiting += 1;
    });
  }

  /** Turns away the newest waiter of the client with the most, if that leaves the queue fairer. */
  private makeRoomFor(client: string): boolean {
    const own = this.queues.get(client)?.length ?? 0;
    let longest: [string, Waiter[]] | undefined;
    for (const entry of this.queues) {
      if (!longest || entry[1].length > longest[1].length) longest = entry;
    }
    if (!longest || longest[1].length <= own + 1) return false;
    const [other, queue] = longest;
    const waiter = queue.pop();
    if (queue.length === 0) this.queues.delete(other);
    this.waiting -= 1;
    waiter?.turnAway();
    return true;
  }

  private startNext(): void {
    const first = this.queues.entries().next();
    if (first.done) return;
    const [client, queue] = first.value;
    const waiter = queue.shift();
    // To the back of the round.
    this.queues.delete(client);
    if (queue.length > 0) this.queues.set(client, queue);
    if (!waiter) return;
    this.waiting -= 1;
    this.running += 1;
    waiter.start();
  }
}
