// Start-up milestones as User Timing marks ("zelvo:main" and so on), which browser profilers and
// the start-up benchmark read to tell where the time to the first screen goes. Where the platform
// keeps no such marks, nothing happens.

export type StartupMilestone =
  /** The app's code has been evaluated: the entry module runs. */
  | 'main'
  /** Start-up work is done and the first route is at hand. */
  | 'startup'
  /** The root view, with the first screen, has been committed. */
  | 'first-render';

export function markStartup(milestone: StartupMilestone): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    perf?.mark?.(`zelvo:${milestone}`);
  } catch {
    // A mark is only a hint for profiling; the app does not depend on it.
  }
}
