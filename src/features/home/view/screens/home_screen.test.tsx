import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  datePickersOpened,
  forgetDatePickers,
  lastDatePicker,
} from '../../../../../jest/date_picker';
import { openRoute, resetNavigation, stackOf, useAppRoutes } from '../../../../../jest/screens';
import { App } from '../../../../app/app';
import { registry } from '../../../../core/di/registry';
import { AppHelper } from '../../../../core/helper/app_helper';
import { Navigation } from '../../../../core/navigation/navigation';
import { setDevLogSinkForTesting } from '../../../../platform/dev_log';
import { HomeController } from '../../controller/home_controller';

const realNow = AppHelper.now;
const OPENED_AT = new Date(2024, 6, 4, 15, 30);
let logged: string[];

beforeEach(async () => {
  logged = [];
  setDevLogSinkForTesting((line) => logged.push(line));
  AppHelper.now = () => OPENED_AT;
  App.employeeName = '';
  forgetDatePickers();
  await useAppRoutes();
});

afterEach(() => {
  resetNavigation();
  setDevLogSinkForTesting(null);
  AppHelper.now = realNow;
  App.employeeName = '';
});

describe('HomeScreen', () => {
  it.each([
    ['', 'Hello, there'],
    ['   ', 'Hello, there'],
    ['Zoë', 'Hello, Zoë'],
    ['  Zoë  Haddad  ', 'Hello, Zoë'],
  ])('greets the employee named %j with %j', (name, greeting) => {
    App.employeeName = name;
    openRoute('/homePage');
    expect(screen.getByTestId('home.greeting')).toHaveTextContent(greeting, { exact: true });
  });

  it('shows today in full, with the app bar title at the start', () => {
    openRoute('/homePage');
    expect(screen.getByTestId('home.today')).toHaveTextContent('Thursday, 4 July 2024');
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Home');
    expect(screen.queryByTestId('appbar.back')).toBeNull();
  });
});

describe('the date button', () => {
  it('keeps its label and the opening day when the picker is cancelled', async () => {
    openRoute('/homePage');
    expect(screen.getByTestId('home.date.text')).toHaveTextContent('2024-07-04');

    fireEvent.press(screen.getByTestId('home.date'));
    expect(lastDatePicker().value).toEqual(OPENED_AT);
    expect(lastDatePicker().minimumDate).toEqual(new Date(2000, 0, 1));
    expect(lastDatePicker().maximumDate).toEqual(new Date(2100, 0, 1));
    await act(async () => lastDatePicker().cancel());
    expect(screen.getByTestId('home.date.text')).toHaveTextContent('2024-07-04');
    expect(logged).toEqual([]);

    fireEvent.press(screen.getByTestId('home.date'));
    expect(datePickersOpened()).toBe(2);
    expect(lastDatePicker().value).toEqual(OPENED_AT);
  });

  it('shows a chosen day as yyyy-MM-dd and opens on it next time', async () => {
    openRoute('/homePage');
    fireEvent.press(screen.getByTestId('home.date'));
    await act(async () => lastDatePicker().choose(new Date(2023, 0, 9, 12)));
    expect(screen.getByTestId('home.date.text')).toHaveTextContent('2023-01-09');
    expect(logged).toEqual(['Home selected date: 2023-01-09']);

    fireEvent.press(screen.getByTestId('home.date'));
    expect(lastDatePicker().value).toEqual(new Date(2023, 0, 9));
  });
});

describe('the option cards', () => {
  it.each([
    ['home.absent', '/absent', undefined],
    ['home.missing_punch', '/missing_punch', undefined],
    ['home.report', '/employee_list', ['report']],
    ['home.registration', '/employee_list', ['registration']],
  ])('%s pushes %s with %j, and back returns home unchanged', async (testID, name, args) => {
    openRoute('/homePage');
    fireEvent.press(screen.getByTestId('home.date'));
    await act(async () => lastDatePicker().choose(new Date(2023, 0, 9)));
    const home = registry.find(HomeController);

    fireEvent.press(screen.getByTestId(testID));
    expect(stackOf()).toEqual([
      ['/homePage', undefined],
      [name, args],
    ]);

    Navigation.back();
    expect(registry.find(HomeController)).toBe(home);
    expect(home.selectedDateText).toBe('2023-01-09');
  });
});
