import { reaction } from 'mobx';

import type { OfflineSync, SyncReporter } from '../core/offline/offline_sync';
import { session } from '../core/session/session_store';
import { onAppResumed } from '../platform/app_lifecycle';
import { devLog } from '../platform/dev_log';
import { onNetworkRestored } from '../platform/network_status';

// The offline sync's code comes with the later screens' (it has nothing to send without a
// session, and the sign-in screen has no use for it), so the root starts it through a loader. With
// a stored session that code has been asked for with Daily Attendance's at start, and the start's
// sync runs as soon as it is in; without one it is loaded once the first screen is up, so that
// "Send now" and the triggers after a sign-in find it installed. A trigger that comes while the
// code is not in yet waits for it; one that finds no session has nothing to send and is skipped.

export interface OfflineSyncStart {
  /** The sync's code (one OfflineSync class); rejects when it cannot be fetched. */
  load: () => Promise<typeof OfflineSync>;
  /** How long after the first screen the code is loaded when there is no session. */
  delayMs: number;
}

/** Runs the offline sync for as long as the root is mounted; returns the stop. */
export function startOfflineSync(
  isActive: () => boolean,
  report: SyncReporter,
  { load, delayMs }: OfflineSyncStart,
): () => void {
  let stopped = false;
  let uninstall = () => {};
  let loading: Promise<OfflineSync> | null = null;

  /** The installed sync; a load that failed is tried again by the next trigger. */
  const ready = (): Promise<OfflineSync> => {
    if (loading) return loading;
    const attempt = load().then((Sync) => {
      const sync = new Sync(isActive, report);
      if (!stopped) uninstall = sync.install();
      return sync;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };

  const run = (step: (sync: OfflineSync) => Promise<void>) => {
    ready()
      .then((sync) => (stopped ? undefined : step(sync)))
      .catch((error: unknown) => devLog('Offline sync not loaded: ', error));
  };

  /** A trigger of a sync: without a session there is nothing to send. */
  const trigger = (step: (sync: OfflineSync) => Promise<void>) => () => {
    if (!stopped && session.token !== '') run(step);
  };

  let later: ReturnType<typeof setTimeout> | undefined;
  if (session.token !== '') run((sync) => sync.started());
  else later = setTimeout(() => run((sync) => sync.started()), delayMs);
  // A sign-in sends the employee's punches kept from an earlier session at once (and installs
  // the sync, should the load without a session have failed: "Send now" then tells how it went).
  // A session that ends has the code brought in at once too: with it comes what erases the stored
  // copy of a session the server refused.
  const stopSession = reaction(
    () => session.token !== '',
    (signedIn) => {
      if (stopped) return;
      if (signedIn) run((sync) => sync.sync());
      else ready().catch((error: unknown) => devLog('Offline sync not loaded: ', error));
    },
  );
  const stopResume = onAppResumed(trigger((sync) => sync.resumed()));
  const stopNetwork = onNetworkRestored(trigger((sync) => sync.networkRestored()));

  return () => {
    stopped = true;
    clearTimeout(later);
    stopSession();
    stopResume();
    stopNetwork();
    uninstall();
  };
}
