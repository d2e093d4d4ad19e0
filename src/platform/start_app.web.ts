/**
 * Runs the app's entry right after the script that holds it has been evaluated, in a task of its
 * own rather than nested in that script's top level. Nothing is drawn in between; but an exception
 * thrown and caught while modules load (browser feature probes in the UI libraries do that) or a
 * request they start then makes an attached inspector record the stack, which means parsing the
 * whole script again, a long pause on a slow device. An exception `run` throws is reported as
 * an uncaught one, as it would be at the top level.
 */
export function startApp(run: () => void): void {
  queueMicrotask(run);
}
