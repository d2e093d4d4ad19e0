/**
 * Runs the app's entry right after the script that holds it has been evaluated, in a task of its
 * own rather than nested in that script's top level. Nothing is drawn in between; but an exception
 * thrown and caught while modules load (browser feature probes in the UI libraries do that) or a
 * request they start then makes an attached inspector record the stack, which means parsing the
 * whole script again, a long pause on a slow device.
 */
export function startApp(run: () => void): void {
  void Promise.resolve().then(run);
}
