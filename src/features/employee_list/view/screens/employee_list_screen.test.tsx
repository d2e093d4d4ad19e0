import { fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute, resetNavigation, stackOf, useAppRoutes } from '../../../../../jest/screens';
import { Navigation } from '../../../../core/navigation/navigation';
import { setDevLogSinkForTesting } from '../../../../platform/dev_log';

let logged: string[];
beforeEach(async () => {
  logged = [];
  setDevLogSinkForTesting((line) => logged.push(line));
  await useAppRoutes();
});
afterEach(() => {
  resetNavigation();
  setDevLogSinkForTesting(null);
});

describe('the plain list', () => {
  it.each([
    ['report', '/attendance_report', ['report']],
    ['registration', '/registration', ['registration']],
    ['no argument', '/attendance_report', undefined],
    ['an empty list', '/attendance_report', []],
    ['two texts', '/attendance_report', ['registration', 'report']],
    ['a number', '/attendance_report', [7]],
    ['a bare text', '/attendance_report', 'registration'],
    ['a map', '/attendance_report', { mode: 'exception' }],
  ])('opened with %s: back button, search box, and every entry opens %s', (_l, target, args) => {
    openRoute('/employee_list', args);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Employee List');
    expect(screen.getByTestId('appbar.back')).toBeTruthy();
    expect(screen.getByTestId('employee_list.search')).toBeTruthy();
    expect(screen.queryByTestId('employee_list.from_date')).toBeNull();

    const entries = screen.getAllByTestId('employee_list.entry');
    expect(entries).toHaveLength(5);
    fireEvent.press(entries[4]!);
    expect(stackOf()).toEqual([
      ['/employee_list', args],
      [target, undefined],
    ]);
  });

  it('logs an argument it cannot use, and nothing for one it can', () => {
    openRoute('/employee_list', [7]);
    expect(logged).toEqual(['EmployeeListController route argument: [7]']);
    logged.length = 0;
    openRoute('/employee_list', ['report']);
    expect(logged).toEqual([]);
  });
});

describe('exception mode', () => {
  it('has the menu, the drawer and the date band, and a tap shows the exception dialog', () => {
    openRoute('/employee_list', ['exception']);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('View Exception');
    expect(screen.queryByTestId('appbar.back')).toBeNull();
    expect(screen.queryByTestId('employee_list.search')).toBeNull();
    expect(screen.getByTestId('employee_list.from_date')).toBeTruthy();

    fireEvent.press(screen.getAllByTestId('employee_list.entry')[2]!);
    expect(logged).toContain('here');
    const dialog = within(screen.getByTestId('exception_dialog'));
    const items = dialog
      .getAllByTestId('exception.item')
      .map((item) => [
        within(item).getByTestId('exception.item.label').props.children,
        within(item).queryByTestId('exception.item.ok') !== null,
      ]);
    expect(items).toEqual([
      ['In Missing', true],
      ['Out Missing', false],
      ['Early Out', false],
      ['Late In', true],
      ['Absent Day', true],
    ]);
    expect(Navigation.stack).toHaveLength(1);

    fireEvent.press(dialog.getByText('OK'));
    expect(screen.queryByTestId('exception_dialog')).toBeNull();
    expect(stackOf()).toEqual([['/employee_list', ['exception']]]);

    // Last: the open drawer takes the screen beneath it out of reach.
    fireEvent.press(screen.getByTestId('appbar.menu'));
    expect(screen.getByTestId('drawer.logout')).toBeTruthy();
  });
});
