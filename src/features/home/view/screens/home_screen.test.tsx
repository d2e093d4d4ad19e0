import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  datePickersOpened,
  forgetDatePickers,
  lastDatePicker,
} from '../../../../../jest/date_picker';
import { knowProfile, me, type MeAnswer } from '../../../../../jest/profile';
import { openRoute, resetNavigation, stackOf, useAppRoutes } from '../../../../../jest/screens';
import { App } from '../../../../app/app';
import { registry } from '../../../../core/di/registry';
import { AppHelper } from '../../../../core/helper/app_helper';
import { Navigation } from '../../../../core/navigation/navigation';
import { employeeProfile } from '../../../../core/profile/profile_store';
import { session } from '../../../../core/session/session_store';
import { StoragePref } from '../../../../core/storage/storage_pref';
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

  it('opens the report for a chosen day, and opens on that day next time', async () => {
    openRoute('/homePage');
    fireEvent.press(screen.getByTestId('home.date'));
    await act(async () => lastDatePicker().choose(new Date(2023, 0, 9, 12)));
    expect(screen.getByTestId('home.date.text')).toHaveTextContent('2023-01-09');
    expect(logged[0]).toBe('Home selected date: 2023-01-09');
    expect(stackOf()).toEqual([
      ['/homePage', undefined],
      ['/attendance_report', { day: '2023-01-09' }],
    ]);

    Navigation.back();
    fireEvent.press(screen.getByTestId('home.date'));
    expect(lastDatePicker().value).toEqual(new Date(2023, 0, 9));
  });
});

describe('the option cards', () => {
  // Before, not after: a screen still drawn would be drawn again outside the test.
  beforeEach(async () => {
    await StoragePref.box.clear();
    employeeProfile.resetForTesting();
    session.update({ token: '' });
  });

  const cardsShown = () =>
    within(screen.getByTestId('home.options'))
      .getAllByRole('button')
      .map((card) => card.props.testID as string);

  it.each<[string, MeAnswer | null, string[]]>([
    ['while the server has not told', null, ['home.attendance_report', 'home.calendar']],
    ['where the server offers nothing', 404, ['home.attendance_report', 'home.calendar']],
    [
      'where the server offers corrections and password changes',
      me(['corrections', 'change_password']),
      ['home.attendance_report', 'home.calendar', 'home.missing_punch', 'home.change_password'],
    ],
    [
      'where it offers corrections alone',
      me(['corrections']),
      ['home.attendance_report', 'home.calendar', 'home.missing_punch'],
    ],
  ])('%s', async (_label, answer, cards) => {
    if (answer !== null) await knowProfile(answer);
    openRoute('/homePage');
    expect(cardsShown()).toEqual(cards);
  });

  it.each([
    ['home.attendance_report', '/attendance_report'],
    ['home.calendar', '/calender'],
    ['home.missing_punch', '/missing_punch'],
    ['home.change_password', '/change_pin'],
  ])('%s pushes %s, and back returns home unchanged', async (testID, name) => {
    await knowProfile(me(['corrections', 'change_password']));
    openRoute('/homePage');
    const home = registry.find(HomeController);

    fireEvent.press(screen.getByTestId(testID));
    expect(stackOf()).toEqual([
      ['/homePage', undefined],
      [name, undefined],
    ]);

    Navigation.back();
    expect(registry.find(HomeController)).toBe(home);
  });
});
