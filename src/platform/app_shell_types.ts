// The web app's shell: a service worker that keeps the build's files, so the app opens without a
// network, and hands a new build over when the employee chooses. Android has no such thing: its
// app is installed whole.

/** What the page hears of a newer version of the app. */
export type ShellUpdate =
  /** A new version is kept in full and waits to take over. */
  | 'waiting'
  /** A new version took over while this page ran (another tab reloaded into it). */
  | 'took_over';

export interface AppShell {
  /** Whether there is a shell here at all: a browser with service workers. */
  readonly offered: boolean;
  /**
   * Registers the worker once the page has loaded and drawn, and tells `onUpdate` of newer
   * versions from then on. Returns the stop.
   */
  start(onUpdate: (update: ShellUpdate) => void): () => void;
  /** Asks the server whether a newer version is out; one that is then installs on its own. */
  checkForUpdate(): Promise<void>;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
  /**
   * Points the page at the web app manifest of `language` (public/manifest.<language>.webmanifest),
   * so that the app installs under its name in the language it speaks.
   */
  setManifestLanguage(language: string): void;
}

/** What `app_shell.ts` and `app_shell.web.ts` both export. */
export interface AppShellModule {
  appShell: AppShell;
}

/** Where the build writes the worker: at the top of the site, so that it serves all of it. */
export const SHELL_WORKER_PATH = '/service_worker.js';

/** The page to a waiting version: take over now. Shared with the worker. */
export const SKIP_WAITING_MESSAGE = 'zelvo:skip-waiting';
