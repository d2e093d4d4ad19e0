import { Navigation } from '../core/navigation/navigation';
import { setDevLogSinkForTesting } from '../platform/dev_log';
import { requestedLaunchRoute } from '../platform/launch_route.web';
import { enterFirstRoute } from './first_route';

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
  it.each([
    [false, null, '/login'],
    [false, '/homePage', '/login'],
    [true, null, '/splash'],
    [true, '/homePage', '/homePage'],
    [true, '/calender', '/calender'],
  ])('session %s, asked for %s: starts on %s', (hasSession, requested, first) => {
    expect(enterFirstRoute(hasSession, requested)?.name).toBe(first);
    expect(Navigation.stack.map((r) => r.name)).toEqual([first]);
    expect(logged).toEqual([]);
  });

  it('ignores a name outside the table with a log line', () => {
    expect(enterFirstRoute(true, '/nowhere')?.name).toBe('/splash');
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/splash']);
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
