import { Navigation } from '../core/navigation/navigation';
import { routeAfterSplash } from '../core/routes/splash_arguments';
import { setDevLogSinkForTesting } from '../platform/dev_log';
import { requestedLaunchRoute } from '../platform/launch_route.web';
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
    Navigation.stack.map((r) => [r.name, routeAfterSplash(r.params.args)] as const);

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
