/*
 * Checks when `startOfflineSync` fetches the sync's code and which step it runs once that code is
 * in. Every test hands it a `load` of its own, and the fake class it gets writes each call into
 * `calls`, so the order of steps can be compared. The token in the shared session picks the
 * signed-in or signed-out path, and `restoreNetwork` fires the trigger that the sync registered.
 */
import type { OfflineSync } from '../core/offline/offline_sync';
import { session } from '../core/session/session_store';
import { setDevLogSinkForTesting } from '../platform/dev_log';
import { setOnNetworkRestoredForTesting } from '../platform/network_status';
import { startOfflineSync } from './offline_sync_start';

/** What the fake sync was asked to do, in order. */
let calls: string[];

class FakeSync {
  install() {
    calls.push('install');
    return () => calls.push('uninstall');
  }
  started() {
    calls.push('started');
    return Promise.resolve();
  }
  resumed() {
    calls.push('resumed');
    return Promise.resolve();
  }
  networkRestored() {
    calls.push('networkRestored');
    return Promise.resolve();
  }
  sync() {
    calls.push('sync');
    return Promise.resolve();
  }
}
/**
 * The cast goes through `unknown` because the fake has only the methods that `startOfflineSync`
 * calls.
 */
const Sync = FakeSync as unknown as typeof OfflineSync;

let restoreNetwork: () => void;
let logLines: string[];
beforeEach(() => {
  calls = [];
  logLines = [];
  setDevLogSinkForTesting((line) => logLines.push(line));
  restoreNetwork = () => {};
  // The unsubscribe puts the no-op back, so a `restoreNetwork()` after the stop reaches no
  // listener.
  setOnNetworkRestoredForTesting((listener) => {
    restoreNetwork = listener;
    return () => (restoreNetwork = () => {});
  });
});
afterEach(() => {
  setDevLogSinkForTesting(null);
  setOnNetworkRestoredForTesting(null);
  session.update({ token: '' });
  jest.useRealTimers();
});

/**
 * `setImmediate` fires after the pending promise callbacks, so load, install and step are done by
 * then. Under fake timers it would hang; those tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Starts the sync as the root does, with the code coming from `load`. */
const start = (load: () => Promise<typeof OfflineSync>) =>
  startOfflineSync(
    () => true,
    () => {},
    { load, delayMs: 300 },
  );

/** A load whose first try fails as a chunk that did not arrive, and whose later ones succeed. */
const failingOnce = () =>
  jest
    .fn<Promise<typeof OfflineSync>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(Sync);

describe('startOfflineSync', () => {
  it('with a session, loads at once; a failed load is tried again by the next trigger', async () => {
    session.update({ token: 'tok' });
    const load = failingOnce();
    const stop = start(load);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The start's own step is lost with the failed load, not queued: the retry below runs
    // `networkRestored`, without a `started` before it.
    expect(calls).toEqual([]);
    expect(logLines).toEqual([expect.stringContaining('Loading chunk failed')]);

    restoreNetwork();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['install', 'networkRestored']);

    // Loaded once: later triggers reuse it.
    restoreNetwork();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    stop();
    expect(calls).toEqual(['install', 'networkRestored', 'networkRestored', 'uninstall']);
  });

  it('without a session, loads after the first screen and skips triggers with nothing to send', async () => {
    jest.useFakeTimers();
    const load = jest.fn(async () => Sync);
    const stop = start(load);
    restoreNetwork();
    expect(load).not.toHaveBeenCalled();

    // 300 is the `delayMs` given by `start`; the async variant also lets the load's promises
    // finish.
    await jest.advanceTimersByTimeAsync(300);
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['install', 'started']);
    stop();
  });

  it('a sign-in sends what waits at once, loading the code again should it have failed', async () => {
    jest.useFakeTimers();
    const load = failingOnce();
    const stop = start(load);
    await jest.advanceTimersByTimeAsync(300);
    expect(calls).toEqual([]);

    session.update({ token: 'tok' });
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['install', 'sync']);
    // Signed out and in again: sent again at once.
    session.update({ token: '' });
    // The reaction watches only whether a token is there, so going from `tok` straight to `tok-2`
    // would send nothing. The empty token in between makes it fire again.
    session.update({ token: 'tok-2' });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['install', 'sync', 'sync']);
    stop();
  });

  it('a session that ends brings the code in at once, as it erases the stored copy', async () => {
    session.update({ token: 'tok' });
    const load = failingOnce();
    const stop = start(load);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);

    session.update({ token: '' });
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // The end of a session only gets the code installed; no sync step follows.
    expect(calls).toEqual(['install']);
    stop();
  });

  it('stops before the code is in: nothing is installed or run', async () => {
    session.update({ token: 'tok' });
    let release: (sync: typeof OfflineSync) => void = () => {};
    const load = () => new Promise<typeof OfflineSync>((resolve) => (release = resolve));
    const stop = start(load);
    stop();
    // `start` has already called `load`, so `release` is the real resolver here. The sync is still
    // constructed, but `stopped` keeps it from being installed.
    release(Sync);
    await settle();
    expect(calls).toEqual([]);
  });
});
