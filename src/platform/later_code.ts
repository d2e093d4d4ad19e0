/**
 * Has the code that the later screens' chunks share at hand before one of them is asked for. The
 * Android bundle holds all of the app's code: there is nothing to load.
 */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
