// On a phone the app runs once, so there is no other tab to wait for: the work runs at once, and
// the callers' own in-process ordering is all the serialising there is.

/** Runs `work` while no other tab of the app holds the lock `name`. */
export function withCrossTabLock<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

/** Runs `work` unless another tab holds the lock `name`; then resolves to null at once. */
export function ifCrossTabLockFree<T>(_name: string, work: () => Promise<T>): Promise<T | null> {
  return work();
}
