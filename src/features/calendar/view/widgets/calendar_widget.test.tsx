import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { knowProfile, me } from '../../../../../jest/profile';
import { openRoute, resetNavigation, stackOf, useAppRoutes } from '../../../../../jest/screens';
import { registry } from '../../../../core/di/registry';
import { AppHelper } from '../../../../core/helper/app_helper';
import { type ApiResult, HttpService } from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { left, right } from '../../../../core/models/either';
import { BadRequestError, NetworkingError } from '../../../../core/models/failure';
import type { JsonValue } from '../../../../core/models/json';
import { employeeProfile } from '../../../../core/profile/profile_store';
import { session } from '../../../../core/session/session_store';
import { StoragePref } from '../../../../core/storage/storage_pref';
import { setDevLogSinkForTesting } from '../../../../platform/dev_log';
import { calendarRange } from './calendar_widget';

// 10:00 at the office on Wednesday 10 March 2027.
const NOW = new Date('2027-03-10T06:00:00Z');
const realNow = AppHelper.now;

const record = (date: string, more: Record<string, JsonValue>) => ({
  date,
  clock_in: null,
  clock_out: null,
  remarks: null,
  status: null,
  corrected: false,
  ...more,
});
/** March 2027 as the report endpoint answers it. */
const MARCH = [
  record('2027-03-01', { clock_in: '09:00', clock_out: '18:00' }),
  record('2027-03-03', { remarks: 'Founders Day', status: 'Founders Day' }),
  record('2027-03-04', {
    clock_in: '08:57',
    clock_out: '18:05',
    remarks: 'Corrected',
    corrected: true,
  }),
  record('2027-03-05', { clock_in: '09:05' }),
  record('2027-03-09', { clock_in: '09:02' }),
];
const PENDING = [
  {
    id: 'p',
    date: '2027-03-08',
    clock_in: '09:00',
    clock_out: '18:00',
    reason: 'Site.',
    status: 'pending',
  },
];

/** Answers the screen's requests as `answer` says, and keeps their URLs. */
function serve(answer: (url: string) => ApiResult | null = () => null) {
  const asked: string[] = [];
  registry.put(HttpService, {
    get: async (url: string) => {
      asked.push(url);
      const told = answer(url);
      if (told !== null) return told;
      if (url.startsWith('/api/attendance_report'))
        return right(new ApiResponse(200, { records: MARCH }));
      if (url.startsWith('/api/corrections'))
        return right(new ApiResponse(200, { corrections: PENDING }));
      return right(new ApiResponse(200, { records: [] }));
    },
  } as unknown as HttpService);
  return asked;
}

async function openCalendar(): Promise<void> {
  openRoute('/calender');
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const day = (iso: string) => screen.getByTestId(`calendar.day.${iso}`);
const label = (iso: string) => day(iso).props.accessibilityLabel as string;
const hidden = { includeHiddenElements: true };
function pressArrow(side: 'left' | 'right', times: number) {
  for (let i = 0; i < times; i++) {
    fireEvent.press(screen.getByTestId(`calendar.header.${side}Arrow`, hidden));
  }
}

beforeEach(async () => {
  AppHelper.now = () => NOW;
  setDevLogSinkForTesting(() => undefined);
  await StoragePref.box.clear();
  employeeProfile.resetForTesting();
  await knowProfile(me(['corrections']));
  await useAppRoutes();
});
afterEach(() => {
  resetNavigation();
  AppHelper.now = realNow;
  setDevLogSinkForTesting(null);
  session.update({ token: '' });
});

describe('calendarRange', () => {
  it.each([
    [12, 2024, '2019-12-01', '2034-12-31'],
    [2, 2018, '2013-02-01', '2028-02-29'],
    [2, 2019, '2014-02-01', '2029-02-28'],
    [4, 2024, '2019-04-01', '2034-04-30'],
  ])('opened in month %d of %d runs from %s to %s', (month, year, first, last) => {
    expect(calendarRange(month, year)).toEqual({ first, last });
  });
});

describe('CalendarScreen', () => {
  it("marks the month's days from the report, as the report's rows read", async () => {
    const asked = serve();
    await openCalendar();
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Calender');
    expect(screen.getByTestId('calendar.title', hidden)).toHaveTextContent('Mar 3/2027');
    expect(asked).toEqual([
      '/api/attendance_report?from=2027-03-01&to=2027-03-31',
      '/api/corrections?from=2027-03-01&to=2027-03-31',
    ]);
    expect(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'].map((d) =>
        label(`2027-03-${d}`),
      ),
    ).toEqual([
      'Monday 1 March 2027, Present',
      'Tuesday 2 March 2027, Absent',
      'Wednesday 3 March 2027, Public Holiday',
      'Thursday 4 March 2027, Corrected',
      'Friday 5 March 2027, Present',
      // The office does not work at the weekend; today and later are not over yet.
      'Saturday 6 March 2027',
      'Sunday 7 March 2027',
      'Monday 8 March 2027, Absent, Correction pending',
      'Tuesday 9 March 2027, Present',
      'Wednesday 10 March 2027',
      'Thursday 11 March 2027',
    ]);
    expect(within(day('2027-03-08')).getByTestId('calendar.day.pending')).toBeTruthy();
    const summary = within(screen.getByTestId('calendar.summary'));
    expect(summary.getByText('Present Days: 4')).toBeTruthy();
    expect(summary.getByText('Absent Days: 2')).toBeTruthy();
    expect(summary.getByText('Pending Corrections: 1')).toBeTruthy();
    const legend = within(screen.getByTestId('calendar.legend'));
    for (const text of ['Present', 'Absent', 'Public Holiday', 'Corrected', 'Correction pending']) {
      expect(legend.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/Leave/)).toBeNull();
  });

  it('counts a day that could not be loaded as no absence, and reads it again on Retry', async () => {
    let down = true;
    // The range endpoint fails; of the days asked alone, the 2nd cannot be reached.
    serve((url) => {
      if (url.startsWith('/api/attendance_report')) return left(new BadRequestError('503', 503));
      if (url === '/api/get_data?date=2027-03-02' && down) {
        return left(new NetworkingError('SocketException: offline'));
      }
      return url.startsWith('/api/get_data')
        ? right(
            new ApiResponse(200, { status: true, has_attendance_data: false, attendance_data: [] }),
          )
        : null;
    });
    await openCalendar();
    expect(label('2027-03-02')).toBe('Tuesday 2 March 2027');
    expect(label('2027-03-01')).toBe('Monday 1 March 2027, Absent');
    expect(screen.getByTestId('calendar.not_loaded.text')).toHaveTextContent(
      '1 day of this month could not be loaded.',
    );
    expect(screen.getByText('Absent Days: 6')).toBeTruthy();

    down = false;
    await act(async () => fireEvent.press(screen.getByTestId('calendar.not_loaded.retry')));
    expect(label('2027-03-02')).toBe('Tuesday 2 March 2027, Absent');
    expect(screen.queryByTestId('calendar.not_loaded')).toBeNull();
    expect(screen.getByText('Absent Days: 7')).toBeTruthy();
  });

  it('fetches the month the arrows show', async () => {
    const asked = serve();
    await openCalendar();
    pressArrow('left', 1);
    await act(async () => undefined);
    expect(screen.getByTestId('calendar.title', hidden)).toHaveTextContent('Feb 2/2027');
    expect(asked.slice(2)).toEqual([
      '/api/attendance_report?from=2027-02-01&to=2027-02-28',
      '/api/corrections?from=2027-02-01&to=2027-02-28',
    ]);
  });

  it("shows a past day's record with the way to ask for its correction", async () => {
    serve();
    await openCalendar();
    fireEvent.press(day('2027-03-05'));
    const dialog = within(screen.getByTestId('day_details'));
    expect(dialog.getByTestId('day_details.title')).toHaveTextContent('Fri 5 Mar 2027');
    expect(dialog.getByTestId('day_details.in')).toHaveTextContent('First punch in: 09:05');
    expect(dialog.getByTestId('day_details.out')).toHaveTextContent('Last punch out: -');
    expect(dialog.getByTestId('day_details.remark')).toHaveTextContent('Remark: Present · no punch-out');
    fireEvent.press(dialog.getByTestId('day_details.request'));
    expect(screen.queryByTestId('day_details')).toBeNull();
    expect(stackOf()).toEqual([
      ['/calender', undefined],
      ['/missing_punch', { request: { day: '2027-03-05', clockIn: '09:05', clockOut: undefined } }],
    ]);
  });

  it('offers no correction of today, nor where the server does not offer requests', async () => {
    serve();
    await openCalendar();
    fireEvent(day('2027-03-10'), 'longPress');
    expect(screen.getByTestId('day_details')).toBeTruthy();
    expect(screen.queryByTestId('day_details.request')).toBeNull();
    fireEvent.press(screen.getByTestId('day_details.close'));

    await knowProfile(404);
    fireEvent.press(day('2027-03-05'));
    expect(screen.queryByTestId('day_details.request')).toBeNull();
  });

  it('reaches day 1 five years back; the days before it are disabled and open nothing', async () => {
    serve();
    await openCalendar();
    pressArrow('left', 60);
    expect(screen.getByTestId('calendar.title', hidden)).toHaveTextContent('Mar 3/2022');
    fireEvent(day('2022-02-27'), 'longPress');
    expect(screen.queryByTestId('day_details')).toBeNull();
    expect(within(day('2022-02-27')).getByText('27')).toHaveStyle({ color: '#BFBFBF' });
  });
});
