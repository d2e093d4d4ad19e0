/*
 * Checks when the web shell registers its worker, which updates it reports and when it reloads the
 * page. A test prepares a FakeContainer and usually hands it to page, which installs fake browser
 * globals, loads a fresh copy of the module and starts it. The test then moves the fake clock with
 * settle, fires the events a browser would fire, and reads the outcome from heard, reloads and
 * logLines. State that must be seen at the start, such as a waiting worker, has to be set before
 * page is called.
 */
import type { AppShell, ShellUpdate } from './app_shell_types';
import type * as DevLog from './dev_log';

// The page's side of the service worker against a stand-in of the browser's registration API: a
// worker's states and events as Chromium reports them (the end-to-end specs drive the real one).

class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  /**
   * The state changes before the event goes out, because the shell's listener reads it from the
   * worker and not from the event.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  /**
   * A mock, so that a test can make a single look fail; a call replaced that way does not raise
   * the count.
   */
  update = jest.fn(async () => {
    this.updates++;
  });
  /** A new version starts to install. */
  found(worker: FakeWorker) {
    // Set before the event, since the shell picks up the installing worker inside its updatefound
    // listener.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  registered: [string, RegistrationOptions | undefined][] = [];
  constructor(
    public controller: FakeWorker | null,
    readonly registration = new FakeRegistration(),
  ) {
    super();
  }
  register(url: string, options?: RegistrationOptions) {
    this.registered.push([url, options]);
    // The same registration on each call, so a test can prepare it before the page registers and
    // drive it afterwards.
    return Promise.resolve(this.registration);
  }
  takeOver() {
    this.controller = new FakeWorker('activated');
    this.dispatchEvent(new Event('controllerchange'));
  }
}

let reloads: number;
let heard: ShellUpdate[];
let shell: AppShell;

/** A page whose load event has fired, served by the worker `controller` (or none). */
function page(container: FakeContainer): void {
  const g = globalThis as Record<string, unknown>;
  g.navigator = { serviceWorker: container };
  // With the page already complete, the shell goes straight to the next frame, and the empty
  // addEventListener on window is never needed.
  g.document = { readyState: 'complete' };
  // A frame becomes a timer of the fake clock, so registration waits until the test advances the
  // time.
  g.requestAnimationFrame = (run: () => void) => setTimeout(run, 0);
  // Only counts: the page's code runs on after a reload, so a second one would show up as 2.
  g.window = { location: { reload: () => reloads++ }, addEventListener: () => undefined };
  // The globals must be in place by now, because the module works out `offered` while it loads.
  loadShell();
  shell.start((update) => heard.push(update));
}

/** The module afresh, as a new page loads it, its log written to `logLines`. */
function loadShell(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- a module loaded afresh for each page */
  jest.isolateModules(() => {
    // Required inside the same isolated registry as the shell, so the sink is set on the very copy
    // of dev_log that the shell writes to.
    (require('./dev_log') as typeof DevLog).setDevLogSinkForTesting((line) => logLines.push(line));
    shell = (require('./app_shell.web') as { appShell: AppShell }).appShell;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** Lets the page's pending steps (its frames, its promises) run. */
const settle = () => jest.advanceTimersByTimeAsync(10);

/**
 * Whole descriptors rather than values, taken once before any test replaces them, so that a global
 * defined by a getter comes back as it was.
 */
const saved = ['navigator', 'document', 'requestAnimationFrame', 'window'].map(
  (k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)] as const,
);
let logLines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  reloads = 0;
  heard = [];
  logLines = [];
});
afterEach(() => {
  jest.useRealTimers();
  for (const [k, d] of saved) {
    // No descriptor means the global did not exist before, so it is deleted rather than left
    // behind as undefined.
    if (d) Object.defineProperty(globalThis, k, d);
    else delete (globalThis as Record<string, unknown>)[k];
  }
});

describe("the web app's shell, in the page", () => {
  it('registers the worker for the whole site once the page has loaded', async () => {
    const container = new FakeContainer(null);
    page(container);
    expect(shell.offered).toBe(true);
    // start has returned, but the frame and the timer that registration waits for have not run
    // yet.
    expect(container.registered).toEqual([]);
    await settle();
    expect(container.registered).toEqual([['/service_worker.js', { scope: '/' }]]);
  });

  it.each([
    ['a version already waits beside the running one', true, true, ['waiting']],
    ['the first version waits for nothing: it takes over by itself', false, true, []],
    ['nothing waits', true, false, []],
  ])('at start, %s', async (_case, controlled, waiting, expected) => {
    const container = new FakeContainer(controlled ? new FakeWorker('activated') : null);
    if (waiting) container.registration.waiting = new FakeWorker('installed');
    page(container);
    await settle();
    expect(heard).toEqual(expected);
  });

  it('tells of a new version once it is kept in full, not while it installs or when it fails', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    page(container);
    await settle();
    const failing = new FakeWorker('installing');
    container.registration.found(failing);
    // Only the state "installed" makes the shell look for a waiting version, so a failed install
    // passes in silence.
    failing.become('redundant');
    expect(heard).toEqual([]);

    const next = new FakeWorker('installing');
    container.registration.found(next);
    expect(heard).toEqual([]);
    // Moved to `waiting` before the state change: the listener tells only if it finds a waiting
    // version at that moment.
    container.registration.waiting = next;
    next.become('installed');
    expect(heard).toEqual(['waiting']);
  });

  it('tells of a version that took over from elsewhere, but not of the first one taking over', async () => {
    const first = new FakeContainer(null);
    page(first);
    await settle();
    // The page began without a controller, so this first change is only noted; the second finds
    // the page controlled and is told as "took_over".
    first.takeOver();
    expect(heard).toEqual([]);
    first.takeOver();
    expect(heard).toEqual(['took_over']);
    expect(reloads).toBe(0);
  });

  it('Reload lets the waiting version take over, and reloads once it has', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    const waiting = new FakeWorker('installed');
    container.registration.waiting = waiting;
    page(container);
    await settle();
    shell.applyUpdate();
    await settle();
    expect(waiting.posted).toEqual([{ type: 'zelvo:skip-waiting' }]);
    // Posting the message is not enough to reload: without a controllerchange the page stays until
    // the 3000 ms run out.
    expect(reloads).toBe(0);
    container.takeOver();
    expect(reloads).toBe(1);
    // It took over here: no news to tell on top.
    expect(heard).toEqual(['waiting']);
  });

  it('Reload goes ahead when the new version does not take over within 3 s', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    container.registration.waiting = new FakeWorker('installed');
    page(container);
    await settle();
    shell.applyUpdate();
    // The wait starts with applyUpdate: 2900 ms is still inside the 3000, and 200 more make 3100,
    // just past it.
    await jest.advanceTimersByTimeAsync(2900);
    expect(reloads).toBe(0);
    await jest.advanceTimersByTimeAsync(200);
    expect(reloads).toBe(1);
  });

  it('Reload with nothing waiting (another tab let it in) only reloads', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    page(container);
    await settle();
    // settle advances only 10 ms, so the reload counted next cannot come from the 3 s fallback.
    shell.applyUpdate();
    await settle();
    expect(reloads).toBe(1);
  });

  it('looks for a new version, and a look that fails (no network) is no failure', async () => {
    const container = new FakeContainer(new FakeWorker('activated'));
    page(container);
    await settle();
    await shell.checkForUpdate();
    expect(container.registration.updates).toBe(1);
    // Fails the next call only. The shell catches the error and logs its message, so the promise
    // still resolves.
    container.registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(shell.checkForUpdate()).resolves.toBeUndefined();
    expect(logLines).toEqual(['No update check: Failed to fetch']);
  });

  it('does nothing where the browser has no service workers', async () => {
    // page would put a container in place, so this test sets the bare navigator itself and loads
    // the module after it.
    (globalThis as Record<string, unknown>).navigator = {};
    loadShell();
    expect(shell.offered).toBe(false);
    const stop = shell.start((update) => heard.push(update));
    await expect(shell.checkForUpdate()).resolves.toBeUndefined();
    stop();
    expect(heard).toEqual([]);
  });
});
