/*
 * Installs a recording shell, draws a `BannerSlot` and plays the shell's, the network's and the
 * clock's part, then compares the list of calls the shell received, in order. Drawing the slot is
 * what starts the shell, so each test begins with `start` already recorded. Timers are fake
 * throughout, and the shell, the slot and the captured network listener are renewed before each
 * test.
 */
import '../constants/i18n/screen_texts';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { i18n } from '../constants/i18n/i18n';
import { Navigation } from '../core/navigation/navigation';
import { OfflinePunchQueue } from '../core/offline/offline_punch_queue';
import type { AppShell, ShellUpdate } from '../platform/app_shell';
import { setOnNetworkRestoredForTesting } from '../platform/network_status';
import { BannerSlot } from '../widgets/banner_slot';
import { installAppShell } from './app_updates';

/** A shell that reports what the test tells it to, and records what it is asked. */
class FakeShell implements AppShell {
  /**
   * Set to false, it makes `installAppShell` return before it touches anything.
   */
  offered = true;
  asked: string[] = [];
  /**
   * Held between start and stop only; `tell` does nothing outside that span.
   */
  private hear: ((update: ShellUpdate) => void) | null = null;

  start(onUpdate: (update: ShellUpdate) => void) {
    this.asked.push('start');
    this.hear = onUpdate;
    return () => {
      this.asked.push('stop');
      this.hear = null;
    };
  }
  checkForUpdate() {
    this.asked.push('check');
    return Promise.resolve();
  }
  applyUpdate() {
    this.asked.push('apply');
  }
  setManifestLanguage(language: string) {
    this.asked.push(`manifest ${language}`);
  }
  tell(update: ShellUpdate) {
    // Wrapped in `act` so that the banner has been redrawn by the time the test looks for it.
    act(() => this.hear?.(update));
  }
}

const BANNER = 'A new version is ready.';
let shell: FakeShell;
let uninstall: () => void;
let unmount: () => void;
let networkBack: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  networkBack = () => {};
  // The listener arrives when the shell starts, not at installation. Unsubscribing puts the empty
  // function back, so a later `networkBack()` reaches nobody.
  setOnNetworkRestoredForTesting((listener) => {
    networkBack = listener;
    return () => (networkBack = () => {});
  });
  shell = new FakeShell();
  // Comes before the slot is drawn, so that the slot has a banner to draw.
  uninstall = installAppShell(shell);
  // The screens' bars each draw one.
  ({ unmount } = render(<BannerSlot />));
  // Installing already sent the current language; dropping it leaves `start` as the first entry
  // the tests compare.
  shell.asked = shell.asked.filter((a) => !a.startsWith('manifest'));
});
afterEach(() => {
  unmount();
  act(() => uninstall());
  act(() => Navigation.resetForTesting());
  setOnNetworkRestoredForTesting(null);
  jest.useRealTimers();
});

describe('the new-version banner', () => {
  it.each<ShellUpdate>(['waiting', 'took_over'])(
    'shows when the shell reports %s, and Reload hands over to the new version',
    (update) => {
      expect(screen.queryByText(BANNER)).toBeNull();
      shell.tell(update);
      expect(screen.getByText(BANNER)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Reload'));
      // No `stop` follows `apply`, since the slot is still drawn.
      expect(shell.asked).toEqual(['start', 'apply']);
    },
  );

  it('waits while a question is open over the screen, as the punch confirmation is', () => {
    let close = () => {};
    act(() => {
      // The dialog's promise stays pending until it is closed, so it is not awaited; `close` is
      // taken from the open dialog instead.
      void Navigation.dialog(() => null);
      close = Navigation.dialogs[0]!.close;
    });
    shell.tell('waiting');
    expect(screen.queryByText(BANNER)).toBeNull();
    // The shell is not told again: readiness was kept, and the banner appears once `busy` turns
    // false.
    act(() => close());
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
  });

  it('waits while the waiting punches are being sent', () => {
    const queue = OfflinePunchQueue._instance;
    act(() => {
      // The banner's computed value reads this flag, so it is changed inside a MobX action and the
      // banner follows it.
      runInAction(() => {
        queue._isSyncing = true;
      });
    });
    shell.tell('waiting');
    expect(screen.queryByText(BANNER)).toBeNull();
    act(() => {
      runInAction(() => {
        queue._isSyncing = false;
      });
    });
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
  });

  it('starts the shell with the first bar drawn, and stops it with the last', () => {
    expect(shell.asked).toEqual(['start']);
    // The count of drawn banners goes 1, 2, 1, 0 through this test: the shell starts at the first
    // step up from 0 and stops at the return to it.
    const second = render(<BannerSlot />);
    shell.tell('waiting');
    expect(second.getByText(BANNER)).toBeOnTheScreen();
    unmount();
    expect(shell.asked).toEqual(['start']);
    second.unmount();
    expect(shell.asked).toEqual(['start', 'stop']);
    // `afterEach` calls `unmount` again, and this slot is already gone.
    unmount = () => undefined;
  });
});

describe('looking for a new version', () => {
  it('looks when the network comes back and every hour, and no more once stopped', () => {
    networkBack();
    // Exactly one period of the hourly timer, hence one `check` beside the network's.
    act(() => jest.advanceTimersByTime(60 * 60 * 1000));
    expect(shell.asked).toEqual(['start', 'check', 'check']);
    // Uninstalling withdraws the banner; its effect's clean-up then stops the shell, the timer and
    // the network listener.
    act(() => uninstall());
    networkBack();
    act(() => jest.advanceTimersByTime(60 * 60 * 1000));
    expect(shell.asked).toEqual(['start', 'check', 'check', 'stop']);
  });
});

describe('without a shell (Android)', () => {
  it('provides no banner, starts nothing and follows no language', async () => {
    const none = new FakeShell();
    // The shell from `beforeEach` stays installed and may fill the slot drawn below, so only this
    // one's own list is checked.
    none.offered = false;
    const undo = installAppShell(none);
    render(<BannerSlot />);
    await act(() => i18n.changeLanguage('ar'));
    await act(() => i18n.changeLanguage('en'));
    undo();
    expect(none.asked).toEqual([]);
  });
});

describe('the manifest', () => {
  it("follows the app's language, from the start on", async () => {
    const other = new FakeShell();
    const undo = installAppShell(other);
    await act(() => i18n.changeLanguage('ar'));
    await act(() => i18n.changeLanguage('en'));
    undo();
    // Changes after `undo` must add nothing to the list. Ending on English also leaves the shared
    // `i18n` as the other tests expect it.
    await act(() => i18n.changeLanguage('ar'));
    await act(() => i18n.changeLanguage('en'));
    // The first entry is sent at installation, the other two by the language changes before
    // `undo`.
    expect(other.asked.filter((a) => a.startsWith('manifest'))).toEqual([
      'manifest en',
      'manifest ar',
      'manifest en',
    ]);
  });
});
