import { OfflinePunchQueue } from './offline_punch_queue';

// The one way the app sends its backlog: the root view installs its run (the queue's single-flight
// sync, the refusal toasts and the refresh of the day), and every trigger goes through it: start,
// resume, the network coming back, and "Send now".

type Run = () => Promise<void>;

let installed: Run | null = null;

/** Installs the app's sync run; returns the uninstall. */
export function installOfflineSync(run: Run): () => void {
  installed = run;
  return () => {
    if (installed === run) installed = null;
  };
}

/** Sends the backlog now, as on resume. */
export async function syncOfflinePunchesNow(): Promise<void> {
  if (installed) await installed();
  else await OfflinePunchQueue._instance.sync();
}
