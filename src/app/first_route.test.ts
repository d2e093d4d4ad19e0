import { AppHelper } from '../core/helper/app_helper';
import { ApiResponse } from '../core/models/api_response';
import { right } from '../core/models/either';
import { Navigation } from '../core/navigation/navigation';
import { routeAfterSplash } from '../core/routes/splash_arguments';
import { homeDataQuery } from '../features/splash/controller/splash_controller';
import {
  earlyHomeDataAnswer,
  forgetEarlyHomeDataForTesting,
  requestHomeDataEarly,
} from '../features/splash/repository/early_home_data';
import { SplashRepo } from '../features/splash/repository/splash_repo';
import { setDevLogSinkForTesting } from '../platform/dev_log';
import { requestedLaunchRoute } from '../platform/launch_route.web';
import { App } from './app';
import { enterFirstRoute, launchOf } from './first_route';

const NAMES = ['/homePage', '/calender', '/login', '/splash'];

let logged: string[];
beforeEach(() => {
  logged = [];
  setDevLogSinkForTesting((line) => logged.push(line));
  Navigation.setRoutes(NAMES.map((name) => ({ name, screen: () => null, binding: null })));
});
afterEach(() => {
  Navigation.resetForTesting();
  setDevLogSinkForTesting(null);
});

describe('enterFirstRoute', () => {
  const entered = () =>
    Navigation.stack.map(
      (r) => [r.name, routeAfterSplash(r.name === '/splash' ? r.params.args : undefined)] as const,
    );

  it.each([
    [false, null, ['/login', null]],
    [false, '/homePage', ['/login', null]],
    [true, null, ['/splash', null]],
    [true, '/splash', ['/splash', null]],
    [true, '/homePage', ['/splash', '/homePage']],
    [true, '/calender', ['/splash', '/calender']],
  ])('session %s, asked for %s: starts on %j', (hasSession, requested, first) => {
    expect(enterFirstRoute(hasSession, requested)?.name).toBe(first[0]);
    expect(entered()).toEqual([first]);
    expect(launchOf(hasSession, requested)).toEqual({ first: first[0], then: first[1] });
    expect(logged).toEqual([]);
  });

  it('ignores a name outside the table with a log line', () => {
    expect(enterFirstRoute(true, '/nowhere')?.name).toBe('/splash');
    expect(entered()).toEqual([['/splash', null]]);
    expect(logged).toEqual(['Unknown route: /nowhere']);
  });
});

describe('requestedLaunchRoute on the web', () => {
  const realLocation = window.location;
  afterEach(() => {
    Object.defineProperty(window, 'location', { value: realLocation, configurable: true });
  });

  it.each([
    ['#/homePage', '/homePage'],
    ['#%2Fcalender', '/calender'],
    ['#/bad%E0', '/bad%E0'],
    ['#', null],
    ['', null],
  ])('reads the hash %j as %j', (hash, name) => {
    Object.defineProperty(window, 'location', { value: { hash }, configurable: true });
    expect(requestedLaunchRoute()).toBe(name);
  });
});

describe('a start whose refresh was back before the root was drawn', () => {
  const DAY = {
    status: true,
    has_attendance_data: true,
    attendance_data: { clock_in: '08:05', clock_out: null, date: '2024-05-01', remarks: null },
    name: 'Amal Rahmān',
    image: null,
  };
  class Answering extends SplashRepo {
    getHomeData() {
      return Promise.resolve(right(new ApiResponse(200, DAY)));
    }
  }
  beforeEach(async () => {
    AppHelper.now = () => new Date('2024-05-01T06:00:00Z');
    App.token = 'tok';
    requestHomeDataEarly(homeDataQuery(), new Answering());
    await new Promise((resolve) => setImmediate(resolve));
  });
  afterEach(() => {
    forgetEarlyHomeDataForTesting();
    AppHelper.now = () => new Date();
    App.token = '';
  });
  const withDailyAttendance = (loaded: boolean) =>
    Navigation.setRoutes([
      ...NAMES.map((name) => ({ name, screen: () => null, binding: null })),
      loaded
        ? { name: '/punch_out', screen: () => null, binding: null }
        : { name: '/punch_out', load: () => new Promise<never>(() => {}) },
    ]);

  it.each([
    [null, ['/punch_out', { isManual: false }]],
    ['/calender', ['/calender', undefined]],
  ])('asked for %s: opens where the refresh leads, without the splash', (requested, first) => {
    withDailyAttendance(true);
    enterFirstRoute(true, requested);
    expect(Navigation.stack.map((r) => [r.name, r.params.args])).toEqual([first]);
    expect(App.employeeName).toBe('Amal Rahmān');
    expect(earlyHomeDataAnswer(homeDataQuery())).toBeNull();
  });

  it('draws the splash while the code of where it leads is still on its way', () => {
    withDailyAttendance(false);
    expect(enterFirstRoute(true, null)?.name).toBe('/splash');
    // The splash refresh takes the answer.
    expect(earlyHomeDataAnswer(homeDataQuery())).not.toBeNull();
  });
});
