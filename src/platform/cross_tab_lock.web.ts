// Tabs of the web app share one storage. The Web Locks API serialises work across them; a
// browser without it (an insecure origin, an old engine) runs the work at once, as on a phone.

interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Runs `work` while no other tab of the app holds the lock `name`. */
export function withCrossTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  return locks ? locks.request(name, {}, () => work()) : work();
}

/** Runs `work` unless another tab holds the lock `name`; then resolves to null at once. */
export function ifCrossTabLockFree<T>(name: string, work: () => Promise<T>): Promise<T | null> {
  const locks = lockManager();
  if (!locks) return work();
  return locks.request(name, { ifAvailable: true }, (lock) =>
    lock === null ? Promise.resolve(null) : work(),
  );
}
