import type { AppShell } from './app_shell_types';

export type { AppShell, ShellUpdate } from './app_shell_types';

// The Android app is installed whole and updated by its store: no worker, no versions to hand
// over, no manifest, and its start without a network is its own.
export const appShell = {
  offered: false,
  start: () => () => undefined,
  checkForUpdate: () => Promise.resolve(),
  applyUpdate: () => undefined,
  setManifestLanguage: () => undefined,
} satisfies AppShell;
