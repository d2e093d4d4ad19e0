import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { forgetDatePickers, lastDatePicker } from '../../jest/date_picker';
import { openRoute, resetNavigation, useAppRoutes } from '../../jest/screens';
import { AppHelper } from '../core/helper/app_helper';
import { PLACEHOLDER_NAME, PLACEHOLDER_ROLE } from './employee_entries';

// The list screens with a date band that still show samples: absent, and the employee list in its
// exception mode.
const SCREENS = [
  ['/absent', undefined, 'absent'],
  ['/employee_list', ['exception'], 'employee_list'],
] as const;

const realNow = AppHelper.now;
const OPENED_AT = new Date(2024, 6, 4, 15, 5, 9);

beforeEach(async () => {
  AppHelper.now = () => OPENED_AT;
  forgetDatePickers();
  await useAppRoutes();
});
afterEach(() => {
  resetNavigation();
  AppHelper.now = realNow;
});

const caption = (prefix: string, end: 'from' | 'to') =>
  screen.getByTestId(`${prefix}.${end}_date.text`);

describe.each(SCREENS)('%s', (route, args, prefix) => {
  it('shows five dated sample entries under "From Date:" and "To Date", both today', () => {
    openRoute(route, args);
    const entries = screen.getAllByTestId(`${prefix}.entry`);
    expect(entries).toHaveLength(5);
    for (const entry of entries) {
      expect(within(entry).getByText(PLACEHOLDER_NAME)).toBeTruthy();
      expect(within(entry).getByText(PLACEHOLDER_ROLE)).toBeTruthy();
      expect(within(entry).getByText('2024-07-04  03:05:09')).toBeTruthy();
    }
    expect(screen.getByTestId(`${prefix}.from_date`)).toHaveTextContent(/^From Date:2024-07-04/);
    expect(screen.getByTestId(`${prefix}.to_date`)).toHaveTextContent(/^To Date2024-07-04/);
  });

  it.each(['from', 'to'] as const)(
    'the %s picker: cancel keeps everything, a choice changes only its caption',
    async (end) => {
      openRoute(route, args);
      const other = end === 'from' ? 'to' : 'from';
      fireEvent.press(screen.getByTestId(`${prefix}.${end}_date`));
      expect(lastDatePicker().value).toEqual(OPENED_AT);
      await act(async () => lastDatePicker().cancel());
      expect(caption(prefix, end)).toHaveTextContent('2024-07-04');

      fireEvent.press(screen.getByTestId(`${prefix}.${end}_date`));
      expect(lastDatePicker().value).toEqual(OPENED_AT);
      // Earlier than the other end is accepted as it is.
      await act(async () => lastDatePicker().choose(new Date(2023, 11, 31)));
      expect(caption(prefix, end)).toHaveTextContent('2023-12-31');
      expect(caption(prefix, other)).toHaveTextContent('2024-07-04');
      expect(screen.getAllByTestId(`${prefix}.entry`)).toHaveLength(5);

      fireEvent.press(screen.getByTestId(`${prefix}.${end}_date`));
      expect(lastDatePicker().value).toEqual(new Date(2023, 11, 31));
    },
  );
});
