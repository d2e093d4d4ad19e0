import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { Navigation } from '../core/navigation/navigation';
import { OfflinePunchQueue } from '../core/offline/offline_punch_queue';
import { onAppResumed } from '../platform/app_lifecycle';
import { type AppShell, appShell, type ShellUpdate } from '../platform/app_shell';
import { onNetworkRestored } from '../platform/network_status';
import { provideBanner } from '../widgets/message_host';
import { UpdateBanner } from '../widgets/update_banner';

// New versions of the web app: the shell keeps a new build in full beside the running one, and the
// banner offers to reload into it. Nothing changes under the employee's hands: the banner waits
// while a punch is being confirmed or sent, and only their "Reload" lets the new version take
// over. (On Android the shell never has news, so the banner never shows.)

/** How often an open app asks whether a new version is out, beside its returns to the foreground. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * A punch is on its way: its confirmation (or any question) is open over the screen, or the
 * waiting punches are being sent. A reload now would cut it short.
 */
function punchUnderWay(): boolean {
  return Navigation.isDialogOpen || OfflinePunchQueue._instance._isSyncing;
}

class AppUpdates {
  /** A new version has been kept and waits (or has taken over in another tab). */
  ready = false;

  constructor(
    private readonly shell: AppShell,
    private readonly busy: () => boolean = punchUnderWay,
  ) {
    makeObservable(this, { ready: observable, bannerShown: computed, heard: action });
  }

  /** The banner is up while a new version is ready and no punch is on its way. */
  get bannerShown(): boolean {
    return this.ready && !this.busy();
  }

  heard(_update: ShellUpdate): void {
    this.ready = true;
  }

  /** "Reload": into the new version, unless a punch has got under way since the banner showed. */
  reload(): void {
    if (!this.bannerShown) return;
    this.shell.applyUpdate();
  }
}

/**
 * Starts listening for new versions and provides the banner; checks again each time the app comes
 * back to the foreground or the network returns, and hourly. Returns the stop.
 */
export function startAppUpdates(shell: AppShell = appShell): () => void {
  const updates = new AppUpdates(shell);
  const Banner = observer(function AppUpdateBanner() {
    return updates.bannerShown ? <UpdateBanner onReload={() => updates.reload()} /> : null;
  });
  provideBanner(Banner);
  const stopShell = shell.start((update) => updates.heard(update));
  const check = () => void shell.checkForUpdate();
  const stopResume = onAppResumed(check);
  const stopNetwork = onNetworkRestored(check);
  const hourly = setInterval(check, CHECK_EVERY_MS);
  return () => {
    clearInterval(hourly);
    stopResume();
    stopNetwork();
    stopShell();
    provideBanner(null);
  };
}
