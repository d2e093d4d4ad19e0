/** Runs the app's entry at once: the native runtime expects the root registered as it loads. */
export function startApp(run: () => void): void {
  run();
}
