import { fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute, resetNavigation, useAppRoutes } from '../../../../../jest/screens';
import { AppColors } from '../../../../constants/app_colors';
import { AppHelper } from '../../../../core/helper/app_helper';
import { Navigation } from '../../../../core/navigation/navigation';
import { calendarRange } from './calendar_widget';

const DAY_INFO_LINES = [
  'Date: 04/07/2024 00:00:00',
  'Shift Start: 04/07/2024 00:00:00',
  'Shift End: 04/07/2024 00:00:00',
  'Place: 0',
  'Status: Absent',
  'Punch In',
  'Punch Out',
  'Working Hours: 1',
  'Shift Hours: 8',
  'Hours Late in: 1',
  'Hours Early Out in: 7',
];

const realNow = AppHelper.now;

function openCalendarOn(now: Date) {
  AppHelper.now = () => now;
  openRoute('/calender');
}

// The weekday initials are hidden from accessibility services (each day names its weekday), so
// these queries include hidden elements.
const hidden = { includeHiddenElements: true };
const title = () => screen.getByTestId('calendar.title', hidden);
const day = (iso: string) => screen.getByTestId(`calendar.day.${iso}`);
function pressArrow(side: 'left' | 'right', times: number) {
  for (let i = 0; i < times; i++) {
    fireEvent.press(screen.getByTestId(`calendar.header.${side}Arrow`, hidden));
  }
}

beforeEach(() => useAppRoutes());
afterEach(() => {
  resetNavigation();
  AppHelper.now = realNow;
});

describe('calendarRange', () => {
  it.each([
    [12, 2024, '2019-12-01', '2034-12-31'],
    [2, 2018, '2013-02-01', '2028-02-29'],
    [2, 2019, '2014-02-01', '2029-02-28'],
    [4, 2024, '2019-04-01', '2034-04-30'],
    [1, 2024, '2019-01-01', '2034-01-31'],
  ])('opened in month %d of %d runs from %s to %s', (month, year, first, last) => {
    expect(calendarRange(month, year)).toEqual({ first, last });
  });
});

describe('CalendarScreen', () => {
  it('opens on the current month, Sunday first, with the day of opening in green', () => {
    openCalendarOn(new Date(2024, 6, 4, 9));
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Calender');
    expect(title()).toHaveTextContent('Jul 7/2024');
    const names = within(screen.getByTestId('calendar.header.dayNames', hidden));
    expect(names.getAllByText(/^[A-Z]$/, hidden).map((t) => t.props.children)).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ]);
    // July 2024 begins on a Monday: the first cell is 30 June.
    expect(screen.getAllByTestId(/^calendar\.day\./)[0]).toHaveProp(
      'testID',
      'calendar.day.2024-06-30',
    );

    const present = screen.getAllByTestId('calendar.day.present');
    expect(present).toHaveLength(1);
    expect(present[0]).toHaveTextContent('4');
    expect(present[0]).toHaveStyle({ color: AppColors.greenText });
    expect(within(day('2024-07-05')).getByText('5')).toHaveStyle({ color: AppColors.black });
  });

  it('shows the legend and the summary figures', () => {
    openCalendarOn(new Date(2024, 6, 4));
    const legend = within(screen.getByTestId('calendar.legend'));
    for (const label of ['Present', 'Absent', 'Public Holiday', 'Leave', 'Weekly Off']) {
      expect(legend.getByText(label)).toBeTruthy();
    }
    const summary = within(screen.getByTestId('calendar.summary'));
    expect(summary.getByText('Present Days: 1')).toBeTruthy();
    expect(summary.getByText('Weekend Days + off: 2')).toBeTruthy();
  });

  it.each([
    ['a day of the month', '2024-07-18'],
    ['a day of the next month in the last week', '2024-08-03'],
  ])('a long press on %s opens the day dialog, and cancel closes it', (_label, iso) => {
    openCalendarOn(new Date(2024, 6, 4));
    fireEvent(day(iso), 'longPress');

    const dialog = within(screen.getByTestId('day_info'));
    expect(dialog.getAllByText(/./).map((t) => t.props.children)).toEqual([
      ...DAY_INFO_LINES,
      'cancel',
    ]);
    fireEvent.press(dialog.getByText('cancel'));
    expect(screen.queryByTestId('day_info')).toBeNull();
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/calender']);
  });

  it('reaches day 1 five years back; the days before it are disabled and ignore a long press', () => {
    openCalendarOn(new Date(2024, 6, 4));
    pressArrow('left', 60);
    expect(title()).toHaveTextContent('Jul 7/2019');

    fireEvent(day('2019-06-30'), 'longPress');
    expect(screen.queryByTestId('day_info')).toBeNull();
    expect(within(day('2019-06-30')).getByText('30')).toHaveStyle({ color: '#BFBFBF' });

    fireEvent(day('2019-07-01'), 'longPress');
    expect(screen.getByTestId('day_info')).toBeTruthy();
  });

  it('ends on the last day of the month ten years ahead', () => {
    openCalendarOn(new Date(2024, 1, 10));
    pressArrow('right', 120);
    expect(title()).toHaveTextContent('Feb 2/2034');

    fireEvent(day('2034-03-01'), 'longPress');
    expect(screen.queryByTestId('day_info')).toBeNull();
    fireEvent(day('2034-02-28'), 'longPress');
    expect(screen.getByTestId('day_info')).toBeTruthy();
  });
});
