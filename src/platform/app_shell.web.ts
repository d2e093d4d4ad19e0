import {
  type AppShell,
  SHELL_WORKER_PATH,
  type ShellUpdate,
  SKIP_WAITING_MESSAGE,
} from './app_shell_types';
import { devLog } from './dev_log';

export type { AppShell, ShellUpdate } from './app_shell_types';

// The page's side of the service worker (src/service_worker/): it registers the worker after the
// first screen is up, hears when a new version has been kept in full and waits, and lets that
// version take over only when asked, reloading into it.

/** How long a reload waits for the new version to take over before it goes ahead anyway. */
const TAKE_OVER_WAIT_MS = 3000;

let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
/** This page asked the waiting version to take over, and reloads once it has. */
let reloadOnTakeOver = false;

/** After the page's load event and the frame that follows it, so the first screen goes first. */
function loadedAndDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (document.readyState === 'complete') next();
    else window.addEventListener('load', next, { once: true });
  });
}

function watch(
  reg: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  tell: (update: ShellUpdate) => void,
): void {
  // A version waiting with none running is the first one, which takes over by itself.
  const tellIfWaiting = () => {
    if (reg.waiting && container.controller) tell('waiting');
  };
  tellIfWaiting();
  reg.addEventListener('updatefound', () => {
    const installing = reg.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') tellIfWaiting();
    });
  });
}

export const appShell = {
  offered: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,

  start(onUpdate) {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // Not offered here (an insecure origin, an old browser, a test that blocks workers).
    if (!container) return () => undefined;
    let stopped = false;
    const tell = (update: ShellUpdate) => {
      if (!stopped) onUpdate(update);
    };
    let controlled = container.controller !== null;
    const onControllerChange = () => {
      if (reloadOnTakeOver) {
        window.location.reload();
        return;
      }
      // The first version taking over a page that had none changes nothing the page runs.
      if (controlled) tell('took_over');
      controlled = true;
    };
    container.addEventListener('controllerchange', onControllerChange);
    registration = loadedAndDrawn()
      .then(() => container.register(SHELL_WORKER_PATH, { scope: '/' }))
      .then(
        (reg) => {
          if (!stopped) watch(reg, container, tell);
          return reg;
        },
        (error: unknown) => {
          devLog('Service worker not registered: ', error);
          return null;
        },
      );
    return () => {
      stopped = true;
      container.removeEventListener('controllerchange', onControllerChange);
    };
  },

  async checkForUpdate() {
    const reg = await registration;
    try {
      await reg?.update();
    } catch (error) {
      // No network, or the server had no worker to give: the running version stays.
      devLog('No update check: ', error);
    }
  },

  applyUpdate() {
    void registration.then((reg) => {
      const waiting = reg?.waiting;
      // None waits: another tab already let it take over, so the page only has to reload.
      if (!waiting) {
        window.location.reload();
        return;
      }
      reloadOnTakeOver = true;
      waiting.postMessage({ type: SKIP_WAITING_MESSAGE });
      setTimeout(() => window.location.reload(), TAKE_OVER_WAIT_MS);
    });
  },

  setManifestLanguage(language) {
    document
      .querySelector('link[rel=manifest]')
      ?.setAttribute('href', `/manifest.${language}.webmanifest`);
  },
} satisfies AppShell;
