// A stand-in for the browser's Web Locks API (exclusive locks, FIFO per name, `ifAvailable`),
// shared by every "tab" a test creates, as the browser shares one lock manager per origin.

export class FakeWebLocks {
  private readonly queues = new Map<string, number>();
  private readonly tails = new Map<string, Promise<void>>();
  /** How many requests have held each name at once, at most; stays 1 for a sound manager. */
  readonly maxHolders = new Map<string, number>();
  private readonly holders = new Map<string, number>();

  async request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: { name: string } | null) => Promise<T>,
  ): Promise<T> {
    if (options.ifAvailable && (this.queues.get(name) ?? 0) > 0) return callback(null);
    this.queues.set(name, (this.queues.get(name) ?? 0) + 1);
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    this.tails.set(
      name,
      before.then(() => mine),
    );
    await before;
    const holding = (this.holders.get(name) ?? 0) + 1;
    this.holders.set(name, holding);
    this.maxHolders.set(name, Math.max(this.maxHolders.get(name) ?? 0, holding));
    try {
      return await callback({ name });
    } finally {
      this.holders.set(name, (this.holders.get(name) ?? 1) - 1);
      this.queues.set(name, (this.queues.get(name) ?? 1) - 1);
      release();
    }
  }
}

/** Puts `locks` on the global navigator; returns the undo. */
export function installWebLocks(locks: FakeWebLocks | undefined): () => void {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const base = (globalThis as { navigator?: object }).navigator ?? {};
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...base, locks },
  });
  return () => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
    else delete (globalThis as { navigator?: object }).navigator;
  };
}
