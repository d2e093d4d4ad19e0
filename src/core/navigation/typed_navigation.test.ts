import { setDevLogSinkForTesting } from '../../platform/dev_log';
import type { RouteName } from '../routes/app_routes';
import { isManualArgument } from '../routes/punch_out_arguments';
import { routeAfterSplash } from '../routes/splash_arguments';
import { Navigation } from './navigation';

// Names and arguments are held by the type check: each `@ts-expect-error` below fails `tsc` once
// the line under it type-checks. What such a call does at run time (a name from outside the app,
// a value no caller can pass) is asserted beside it.

const NAMES: RouteName[] = ['/punch_out', '/employee_list', '/attendance_report', '/splash'];

beforeEach(() => {
  setDevLogSinkForTesting(() => {});
  Navigation.setRoutes(NAMES.map((name) => ({ name, screen: () => null, binding: null })));
  Navigation.offAllNamed('/punch_out', { isManual: false });
});
afterEach(() => {
  Navigation.resetForTesting();
  setDevLogSinkForTesting(null);
});

const names = () => Navigation.stack.map((r) => r.name);

describe('a misspelt route name', () => {
  it('fails the type check, and navigates nowhere', () => {
    // @ts-expect-error -- the route is "/attendance_report"
    expect(Navigation.toNamed('/attendence_report')).toBeNull();
    // @ts-expect-error -- the route is spelt "/calender"
    expect(Navigation.offAllNamed('/calendar')).toBeNull();
    // @ts-expect-error -- names are exact
    expect(Navigation.offNamed('/Login')).toBeNull();
    expect(names()).toEqual(['/punch_out']);
  });
});

describe('a wrong argument', () => {
  it('fails the type check; one that got past it reads as none', () => {
    // @ts-expect-error -- "isManual" is a boolean
    Navigation.toNamed('/punch_out', { isManual: 'true' });
    expect(isManualArgument(Navigation.argumentsOf('/punch_out'))).toBe(false);

    // @ts-expect-error -- the splash leads to a route of the table
    Navigation.offAllNamed('/splash', { then: '/homepage' });
    expect(names()).toEqual(['/splash']);
    // @ts-expect-error -- the splash's arguments name the route it leads to, not a face
    expect(Navigation.argumentsOf('/splash')?.isManual).toBeUndefined();
  });

  it('fails the type check when a route that takes arguments gets none, or one that takes none gets some', () => {
    // @ts-expect-error -- the employee list is opened in one of its modes
    Navigation.toNamed('/employee_list');
    // @ts-expect-error -- "reports" is no mode
    Navigation.toNamed('/employee_list', ['reports']);
    // @ts-expect-error -- the report takes no arguments
    Navigation.toNamed('/attendance_report', { isManual: true });
    expect(names()).toEqual([
      '/punch_out',
      '/employee_list',
      '/employee_list',
      '/attendance_report',
    ]);
  });

  it('type-checks what the callers pass', () => {
    Navigation.toNamed('/employee_list', ['report']);
    Navigation.offNamed('/punch_out', { isManual: true });
    expect(isManualArgument(Navigation.argumentsOf('/punch_out'))).toBe(true);
    Navigation.offAllNamed('/splash', { then: '/homePage' });
    expect(routeAfterSplash(Navigation.argumentsOf('/splash'))).toBe('/homePage');
    // A route reads only its own arguments.
    expect(Navigation.argumentsOf('/punch_out')).toBeUndefined();
  });
});
