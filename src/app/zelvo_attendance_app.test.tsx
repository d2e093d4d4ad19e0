/*
 * Runs the start-up functions and the mounted root against route tables made up by the tests and a
 * fake punch queue. The start-up tests hold each route's load until they release it, which lets
 * them check what is fetched, in which order, and what the root waits for. The others mount the
 * root and drive it through network, navigation, touch and session events. Navigation, token,
 * messages and queue are state shared by the whole app, so `beforeEach` sets a signed-in start
 * again, and a test that replaces more has to put it back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { messageCenter } from '../constants/app_toasts';
import type { ApiResult } from '../core/httpservices/http_service';
import { left } from '../core/models/either';
import { NetworkingError } from '../core/models/failure';
import { Navigation } from '../core/navigation/navigation';
import { OfflinePunchQueue, type SyncOutcome } from '../core/offline/offline_punch_queue';
import { syncOfflinePunchesNow } from '../core/offline/offline_sync';
import type { RouteTableEntry } from '../core/routes/app_routes';
import { AppRoutes } from '../core/routes/app_routes';
import { session } from '../core/session/session_store';
import {
  forgetEarlyHomeDataForTesting,
  requestHomeDataEarly,
} from '../features/splash/repository/early_home_data';
import { setOnNetworkRestoredForTesting } from '../platform/network_status';
import { SearchWidget } from '../widgets/search_widget';
import { App } from './app';
import {
  fetchAhead,
  fetchCodeAhead,
  FirstRouteLoadError,
  prepareRoot,
  ZelvoAttendanceApp,
} from './zelvo_attendance_app';

/** The start's move of an earlier version's punches: nothing to move here. */
const mergeLegacy = async () => {};

/** A run that sent `sent` punches and went through the queue. */
const sentAll = (sent: number): SyncOutcome => ({
  accepted: sent > 0,
  refused: [],
  sent,
  stopped: null,
  busy: false,
  expired: [],
});

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with `mock`. The value is read at each call, so a test can set it just before
 * start-up.
 */
let mockLaunchRoute: string | null = null;
jest.mock('../platform/launch_route', () => ({ requestedLaunchRoute: () => mockLaunchRoute }));

/**
 * Puts in a queue whose runs all end with `outcome`. The returned mock counts the runs, and a test
 * can change its answer between them.
 */
function queueAnswering(outcome: SyncOutcome) {
  const sync = jest.fn(async () => outcome);
  OfflinePunchQueue.setInstanceForTesting({ sync, mergeLegacy } as unknown as OfflinePunchQueue);
  return sync;
}

beforeEach(() => {
  Navigation.resetForTesting();
  Navigation.setRoutes([
    { name: '/splash', screen: () => null, binding: null },
    { name: '/punch_out', screen: () => null, binding: null },
    { name: '/login', screen: () => null, binding: null },
    { name: '/attendance_report', screen: () => null, binding: null },
  ]);
  Navigation.offAllNamed('/punch_out');
  messageCenter.clear();
  App.token = 'tok';
  mockLaunchRoute = null;
});
afterAll(() => OfflinePunchQueue.setInstanceForTesting(null));

const ROUTE_LOAD_FAILED_TEXT =
  'This screen could not be loaded. Check your connection and try again.';

describe('the triggers of a sync', () => {
  it('start, the network coming back and "Send now" run the same sync, which then refreshes', async () => {
    // Every listener hears it (the sync's, and the look for a new version's).
    const listeners = new Set<() => void>();
    const restored = () => listeners.forEach((listener) => listener());
    setOnNetworkRestoredForTesting((listener) => {
      listeners.add(listener);
      // Unsubscribing has to take the listener out of the set: the last check of this test relies
      // on `restored()` reaching nobody after the unmount.
      return () => listeners.delete(listener);
    });
    const sync = queueAnswering(sentAll(0));
    // Screens that send nothing of their own, so only the sync talks to the (fake) queue.
    const routes = jest.spyOn(AppRoutes, 'getRoutes', 'get').mockReturnValue(
      (['/splash', '/login', '/punch_out'] as const).map((name) => ({
        name,
        screen: () => null,
        binding: null,
      })),
    );
    const view = render(<ZelvoAttendanceApp />);
    // The sync's code arrives through an asynchronous load, so the first run comes some time after
    // the render.
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));

    // From here on a run reports one punch sent. The start's run sent 0 and showed no message, so
    // the single toast expected below belongs to this run.
    sync.mockResolvedValue(sentAll(1));
    await act(async () => restored());
    expect(sync).toHaveBeenCalledTimes(2);
    expect(Navigation.currentRoute?.name).toBe('/splash');
    // Sent on its own: the waiting line does not just vanish.
    expect(messageCenter.toasts.map((t) => t.text)).toEqual(['1 punch sent']);

    await act(() => syncOfflinePunchesNow());
    expect(sync).toHaveBeenCalledTimes(3);

    view.unmount();
    restored();
    expect(sync).toHaveBeenCalledTimes(3);
    setOnNetworkRestoredForTesting(null);
    routes.mockRestore();
  });
});

describe('preparing the root', () => {
  /** A route table whose every route is lazy, its loads recorded and held until released. */
  function lazyTable() {
    // Names are added when a load begins, not when it ends, so this is the order of the requests.
    // `release` keeps one resolver per route: a second load of the same route replaces the first
    // one's.
    const loads: string[] = [];
    const release = new Map<string, (ok: boolean) => void>();
    const table = ['/splash', '/punch_out', '/login', '/attendance_report'].map((name) => ({
      name,
      load: () => {
        loads.push(name);
        return new Promise<{ name: string; screen: () => null; binding: null }>((resolve, reject) =>
          release.set(name, (ok) =>
            ok
              ? resolve({ name, screen: () => null, binding: null })
              : reject(new Error('offline')),
          ),
        );
      },
    }));
    // `fetchCodeAhead` installs the real entries and then reads this getter, so replacing the
    // getter is what puts the lazy table in their place.
    jest.spyOn(AppRoutes, 'getRoutes', 'get').mockReturnValue(table as RouteTableEntry[]);
    return { loads, release };
  }
  afterEach(() => jest.restoreAllMocks());
  /** Start-up as the entry runs it: ahead once the token is read, then the root's own wait. */
  let homeDataAsked: string[] = [];
  // The wait of 5 ms lets tests that never release the second screen end quickly. By default the
  // home data request is only recorded, not made.
  const start = (waitMs = 5, homeData: (query: string) => void = () => {}) => {
    homeDataAsked = [];
    fetchAhead((query) => {
      homeDataAsked.push(query);
      homeData(query);
    });
    return prepareRoot(waitMs);
  };
  // An early request is kept outside the root, where `prepareRoot` finds it, so it would otherwise
  // carry over into the next test.
  afterEach(() => forgetEarlyHomeDataForTesting());

  it('with a stored session fetches Daily Attendance and the home data alongside the splash', async () => {
    const { loads, release } = lazyTable();
    let answer: () => void = () => {};
    const early = {
      getHomeData: () =>
        new Promise<ApiResult>(
          (resolve) => (answer = () => resolve(left(new NetworkingError('x')))),
        ),
    };
    let ready = false;
    // With a limit of a minute, only the arrival of both code and data can end the wait within
    // this test.
    const done = start(60_000, (query) => requestHomeDataEarly(query, early)).then(
      () => (ready = true),
    );
    // `fetchAhead` asks for Daily Attendance before `prepareRoot` asks for the first route, hence
    // this order.
    expect(loads).toEqual(['/punch_out', '/splash']);
    expect(homeDataAsked).toEqual([expect.stringMatching(/^\?date=\d{4}-\d\d-\d\d$/)]);
    // The root waits for the splash, and a moment for both, so as not to draw the splash for nothing.
    release.get('/splash')!(true);
    release.get('/punch_out')!(true);
    await act(async () => {});
    expect(ready).toBe(false);
    // The answer is a failure, and it ends the wait all the same: what counts is that the request
    // is back, not that it went well.
    answer();
    await done;
    expect(Navigation.route('/punch_out')).toBeDefined();
  });

  it('draws the splash once the moment is over, with Daily Attendance still on its way', async () => {
    const { release } = lazyTable();
    const ready = start(5);
    release.get('/splash')!(true);
    await ready;
    // The 5 ms ran out with this load still held. The wait gives up on it but does not cancel it,
    // so the route is still registered when its code arrives.
    expect(Navigation.route('/punch_out')).toBeUndefined();
    release.get('/punch_out')!(true);
    await waitFor(() => expect(Navigation.route('/punch_out')).toBeDefined());
  });

  // Each row gives the token found after the hint, the loads expected in order, and the number of
  // home data requests. With an empty token the first route becomes sign-in, and `fetchAhead`
  // returns before it asks for any data.
  it.each([
    ['the hint holds', 'tok', ['/punch_out', '/splash'], 1],
    ['the hint was wrong (no token after all)', '', ['/punch_out', '/login'], 0],
  ])(
    'on the hint of a stored session asks for the code before the token is read; %s',
    async (_case, token, expectedLoads, homeDataRequests) => {
      const { loads, release } = lazyTable();
      App.token = '';
      fetchCodeAhead(true);
      expect(loads).toEqual(['/punch_out']);
      // The token, once read, asks for the home data only: the code is on its way.
      App.token = token;
      homeDataAsked = [];
      fetchAhead((query) => homeDataAsked.push(query), true);
      expect(homeDataAsked).toHaveLength(homeDataRequests);
      const ready = prepareRoot(5);
      // The second expected load is the first route, the only one `prepareRoot` cannot do without.
      // Daily Attendance stays held, so with a token the time limit ends the wait.
      release.get(expectedLoads[1]!)!(true);
      await ready;
      // `prepareRoot` asks for Daily Attendance again in the first case, yet the list has it once:
      // a load under way is shared.
      expect(loads).toEqual(expectedLoads);
    },
  );

  it('with a stored session and a named route fetches that route alongside the splash', async () => {
    mockLaunchRoute = '/attendance_report';
    const { loads, release } = lazyTable();
    const ready = start();
    release.get('/splash')!(true);
    await ready;
    // The named route takes the place of Daily Attendance, which is not fetched at all here.
    expect(loads).toEqual(['/attendance_report', '/splash']);
  });

  it('without a session fetches sign-in only', async () => {
    App.token = '';
    const { loads, release } = lazyTable();
    const ready = start();
    release.get('/login')!(true);
    await ready;
    expect(loads).toEqual(['/login']);
    expect(homeDataAsked).toEqual([]);
  });

  it('fails for the first route only; Daily Attendance is fetched again when the splash opens it', async () => {
    const { loads, release } = lazyTable();
    const ready = start();
    release.get('/punch_out')!(false);
    release.get('/splash')!(true);
    await ready;
    await act(async () => {});
    Navigation.offAllNamed('/punch_out');
    // A failed load is not kept, or the list would end after two. The third entry is the one new
    // fetch.
    expect(loads).toEqual(['/punch_out', '/splash', '/punch_out']);

    // A new table with its own record and resolvers; `start` installs it over the first.
    const again = lazyTable();
    const failed = start();
    again.release.get('/splash')!(false);
    await expect(failed).rejects.toBeInstanceOf(FirstRouteLoadError);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('says so over the app, and Retry fetches the code again and opens the screen', async () => {
    queueAnswering(sentAll(0));
    // One entry for each try: index 0 settles the first fetch, index 1 the one that Retry starts.
    const arrivals: ((ok: boolean) => void)[] = [];
    const table: RouteTableEntry[] = [
      { name: '/splash', screen: () => <Text>Logo</Text>, binding: null },
      { name: '/login', screen: () => null, binding: null },
      {
        name: '/punch_out',
        load: () =>
          new Promise<{ name: string; screen: () => ReactNode; binding: null }>((resolve, reject) =>
            arrivals.push((ok) =>
              ok
                ? resolve({ name: '/punch_out', screen: () => <Text>The day</Text>, binding: null })
                : reject(new Error('offline')),
            ),
          ),
      },
    ];
    jest.spyOn(AppRoutes, 'getRoutes', 'get').mockReturnValue(table);
    Navigation.setRoutes(table);
    render(<ZelvoAttendanceApp />);
    expect(screen.getByText('Logo')).toBeTruthy();

    // The splash refresh is back and opens the day, whose code does not arrive.
    act(() => void Navigation.offAllNamed('/punch_out', { isManual: false }));
    await act(async () => arrivals[0]!(false));
    expect(screen.getByText(ROUTE_LOAD_FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    // The second fetch is still held at this point, so the message has to show that it is busy.
    expect(screen.getByTestId('route_load_failed.busy')).toBeTruthy();
    await act(async () => arrivals[1]!(true));
    expect(screen.getByText('The day')).toBeTruthy();
    expect(screen.queryByText(ROUTE_LOAD_FAILED_TEXT)).toBeNull();
    // Retry repeats the navigation as it was asked for: the arguments are kept, and the splash is
    // gone from the stack.
    expect(Navigation.stack.map((r) => [r.name, r.params.args])).toEqual([
      ['/punch_out', { isManual: false }],
    ]);
    // The `afterEach` that restores mocks belongs to another `describe`, so the getter is put back
    // here.
    jest.restoreAllMocks();
  });
});

describe('a focused search box', () => {
  // The native field's methods, shared by every mocked text input.
  const nativeMethods = jest.requireActual<{
    default: { measureInWindow: jest.Mock; blur: jest.Mock };
  }>('@react-native/jest-preset/jest/MockNativeMethods').default;

  it.each([
    ['outside it loses its focus', { pageX: 200, pageY: 300 }, 1],
    ['inside it keeps its focus', { pageX: 20, pageY: 110 }, 0],
  ])('tapped %s', (_label, touch, blurs) => {
    // Places the box at x 0 to 390 and y 100 to 150. A touch at (200, 300) is below it and blurs
    // once; one at (20, 110) is within it and blurs nothing.
    nativeMethods.measureInWindow.mockImplementation(
      (done: (x: number, y: number, w: number, h: number) => void) => done(0, 100, 390, 50),
    );
    // The mock is shared by all text inputs and both rows, so earlier calls must not count.
    nativeMethods.blur.mockClear();
    // The first screen (the splash, with a session) stands in for the employee list.
    Navigation.setRoutes([
      {
        name: '/splash',
        screen: () => (
          <>
            <SearchWidget />
            <Text>Elsewhere</Text>
          </>
        ),
        binding: null,
      },
    ]);
    queueAnswering(sentAll(0));
    render(<ZelvoAttendanceApp />);
    fireEvent(screen.getByTestId('search.input'), 'focus');
    // The event goes up from the text to the nearest ancestor with this handler, the root's
    // `DirectionView`.
    fireEvent(screen.getByText('Elsewhere'), 'startShouldSetResponderCapture', {
      nativeEvent: touch,
    });
    expect(nativeMethods.blur).toHaveBeenCalledTimes(blurs);
    nativeMethods.measureInWindow.mockReset();
  });
});

describe('a session the server ended', () => {
  it('opens sign-in with nothing beneath it while the root is up, and nothing once it is gone', () => {
    queueAnswering(sentAll(0));
    const routes = jest.spyOn(AppRoutes, 'getRoutes', 'get').mockReturnValue(
      (['/splash', '/login', '/punch_out', '/attendance_report'] as const).map((name) => ({
        name,
        screen: () => null,
        binding: null,
      })),
    );
    const view = render(<ZelvoAttendanceApp />);
    act(() => {
      Navigation.offAllNamed('/punch_out');
      Navigation.toNamed('/attendance_report');
      // Two screens are on the stack when the signal comes; both have to go, so that Back cannot
      // return to them.
      session.signalEnded();
    });
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/login']);

    view.unmount();
    // Leaves sign-in first: were it still open, a listener that outlived the root would go
    // unnoticed.
    Navigation.offAllNamed('/punch_out');
    session.signalEnded();
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
    routes.mockRestore();
  });
});
