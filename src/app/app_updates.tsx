import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { i18n } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { OfflinePunchQueue } from '../core/offline/offline_punch_queue';
import { onAppResumed } from '../platform/app_lifecycle';
import { type AppShell, appShell, type ShellUpdate } from '../platform/app_shell';
import { onNetworkRestored } from '../platform/network_status';
import { provideBanner } from '../widgets/banner_slot';
import { UpdateBanner } from '../widgets/update_banner';

// The web app's shell, from the app's side: new versions and the manifest. The shell keeps a new
// build in full beside the running one, and the banner offers to reload into it. Nothing changes
// under the employee's hands: the banner waits while a punch is being confirmed or sent, and only
// their "Reload" lets the new version take over. All of it comes with the later screens' code, and
// none of it runs on Android.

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
  /** Banners drawn; the shell runs while there is one. */
  private drawn = 0;
  private stop: (() => void) | null = null;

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
    if (this.bannerShown) this.shell.applyUpdate();
  }

  /**
   * A banner was drawn: the first starts the shell, which then looks for a new version each time
   * the app comes back to the foreground or the network returns, and hourly. Returns its removal;
   * the last one's stops the shell.
   */
  drawnOnce(): () => void {
    if (this.drawn++ === 0) this.stop = this.startShell();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      if (--this.drawn === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  }

  private startShell(): () => void {
    const stopShell = this.shell.start((update) => this.heard(update));
    const check = () => void this.shell.checkForUpdate();
    const stopResume = onAppResumed(check);
    const stopNetwork = onNetworkRestored(check);
    const hourly = setInterval(check, CHECK_EVERY_MS);
    return () => {
      clearInterval(hourly);
      stopResume();
      stopNetwork();
      stopShell();
    };
  }
}

/**
 * Provides the new-version banner to the screens' bars, and keeps the page's manifest in the app's
 * language. The shell starts when the first bar is drawn, so the worker comes after the first
 * screen past sign-in; it stops when the last goes. Returns the undoing.
 */
export function installAppShell(shell: AppShell = appShell): () => void {
  // Android's app has none: nothing to draw, listen for or follow there.
  if (!shell.offered) return () => undefined;
  const updates = new AppUpdates(shell);
  provideBanner(
    observer(function AppUpdateBanner() {
      useEffect(() => updates.drawnOnce(), []);
      return updates.bannerShown ? <UpdateBanner onReload={() => updates.reload()} /> : null;
    }),
  );
  const followLanguage = (language: string) => shell.setManifestLanguage(language);
  followLanguage(i18n.language);
  i18n.on('languageChanged', followLanguage);
  return () => {
    i18n.off('languageChanged', followLanguage);
    provideBanner(null);
  };
}
