// A password check costs tens of milliseconds of CPU on one of libuv's few worker threads, and an
// unknown e-mail costs as much as a known one. Unbounded, a burst of made-up sign-ins would fill
// those threads and keep every real sign-in waiting behind it. So only a few checks run at once, a
// short queue waits, and past it the server answers "busy" at once. The queue is shared fairly
// between clients: the next check is the oldest waiter of the client served least recently (one
// that just arrived first of all), and when the queue is full a newcomer takes the place of the
// newest waiter of the client with the most waiting, so one client cannot take every place.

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

interface ClientQueue {
  waiters: Waiter[];
  /** When this client's last check started (a count of starts); -1 for none yet. */
  lastServed: number;
}

export class PasswordCheckQueue {
  private running = 0;
  private waiting = 0;
  private started = 0;
  /** Clients with checks waiting, in the order they came. */
  private readonly queues = new Map<string, ClientQueue>();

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
      let queue = this.queues.get(client);
      if (!queue) {
        queue = { waiters: [], lastServed: -1 };
        this.queues.set(client, queue);
      }
      queue.waiters.push({ start: resolve, turnAway: () => reject(new ServerBusy()) });
      this.waiting += 1;
    });
  }

  /** Turns away the newest waiter of the client with the most, if that leaves the queue fairer. */
  private makeRoomFor(client: string): boolean {
    const own = this.queues.get(client)?.waiters.length ?? 0;
    let longest: [string, ClientQueue] | undefined;
    for (const entry of this.queues) {
      if (!longest || entry[1].waiters.length > longest[1].waiters.length) longest = entry;
    }
    if (!longest || longest[1].waiters.length <= own + 1) return false;
    const [other, queue] = longest;
    const waiter = queue.waiters.pop();
    if (queue.waiters.length === 0) this.queues.delete(other);
    this.waiting -= 1;
    waiter?.turnAway();
    return true;
  }

  private startNext(): void {
    let next: [string, ClientQueue] | undefined;
    for (const entry of this.queues) {
      if (!next || entry[1].lastServed < next[1].lastServed) next = entry;
    }
    if (!next) return;
    const [client, queue] = next;
    const waiter = queue.waiters.shift();
    queue.lastServed = this.started++;
    if (queue.waiters.length === 0) this.queues.delete(client);
    if (!waiter) return;
    this.waiting -= 1;
    this.running += 1;
    waiter.start();
  }
}
