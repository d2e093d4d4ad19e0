import { fireEvent, screen } from '@testing-library/react-native';

import { openRoute, resetNavigation, stackOf, useAppRoutes } from '../../../jest/screens';
import { routeEntries } from '../../app/route_entries';
import { DrawerPageController } from '../../features/drawer/controller/drawer_controller';
import { registry } from '../di/registry';
import { AppRoutes } from './app_routes';

const ORDER = [
  '/homePage',
  '/calender',
  '/absent',
  '/punch_in',
  '/punch_out',
  '/missing_punch',
  '/employee_list',
  '/attendance_report',
  '/registration',
  '/change_pin',
  '/login',
  '/splash',
];

beforeEach(() => useAppRoutes());
afterEach(() => resetNavigation());

describe('AppRoutes.getRoutes', () => {
  it('lists every route once, in the fixed order', () => {
    const names = AppRoutes.getRoutes.map((r) => r.name);
    expect(names).toEqual(ORDER);
    expect(AppRoutes.getRoutes).toBe(AppRoutes.getRoutes);
  });

  it('refuses an entry filed under a name other than its own', () => {
    // @ts-expect-error -- the table's type refuses it as well; what it does at run time is tested
    AppRoutes.install(() => ({ ...routeEntries(), '/absent': routeEntries()['/missing_punch'] }));
    expect(() => AppRoutes.getRoutes).toThrow('The entry for /absent is named /missing_punch.');
    AppRoutes.install(routeEntries);
  });

  it.each([
    ['/homePage', undefined, 'home.screen'],
    ['/calender', undefined, 'calendar.screen'],
    ['/absent', undefined, 'absent.screen'],
    ['/missing_punch', undefined, 'missing_punch.screen'],
    ['/employee_list', ['report'], 'employee_list.screen'],
    ['/registration', undefined, 'registration.screen'],
    ['/change_pin', undefined, 'change_pin.screen'],
  ])('%s resolves to its screen', (name, args, testID) => {
    openRoute(name, args);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each([
    ['/homePage', undefined],
    ['/calender', undefined],
    ['/employee_list', ['exception']],
    ['/change_pin', undefined],
  ])('%s hosts a working drawer', (name, args) => {
    openRoute(name, args);
    fireEvent.press(screen.getByTestId('appbar.menu'));
    // Signing out needs the drawer's controller, which the drawer provides on these routes.
    expect(registry.find(DrawerPageController).drawerRepo).toBeTruthy();

    fireEvent.press(screen.getByTestId('drawer.attendance_report'));
    expect(stackOf()).toEqual([
      [name, args],
      ['/attendance_report', undefined],
    ]);
  });
});
