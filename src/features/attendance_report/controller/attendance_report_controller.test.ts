import { speakArabic, speakEnglish } from '../../../../jest/arabic';
import { messageCenter } from '../../../constants/app_toasts';
import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import type { DatePick } from '../../../core/helper/picked_day';
import {
  type ApiResult,
  HttpService,
  type ReplyResult,
} from '../../../core/httpservices/http_service';
import { ApiResponse } from '../../../core/models/api_response';
import { left, right } from '../../../core/models/either';
import {
  BadRequestError,
  Failure,
  NetworkingError,
  TimeoutError,
} from '../../../core/models/failure';
import type { JsonMap, JsonValue } from '../../../core/models/json';
import { Navigation } from '../../../core/navigation/navigation';
import { setDevLogSinkForTesting } from '../../../platform/dev_log';
import { attendanceReportRoute } from '../binding/attendance_report_binding';
import { AttendanceReportController } from './attendance_report_controller';

type Answer = (url: string) => Promise<ApiResult>;

/** Answers every GET through `answer`, and keeps what was asked and how many were in flight. */
class FakeHttpService extends HttpService {
  readonly urls: string[] = [];
  inFlight = 0;
  maxInFlight = 0;

  constructor(public answer: Answer) {
    super();
  }

  async get(url: string, isAuthorized: boolean): Promise<ApiResult> {
    expect(isAuthorized).toBe(true);
    this.urls.push(url);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // A real reply never comes back in the same turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return await this.answer(url);
    } finally {
      this.inFlight--;
    }
  }

  post(): Promise<ApiResult> {
    throw new Error('the report sends no POST');
  }

  postForReply(): Promise<ReplyResult> {
    throw new Error('the report sends no POST');
  }
}

const ok = (data: JsonValue, status = 200) => right(new ApiResponse(status, data));
const records = (list: JsonValue) => ok({ records: list });
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const rangeUrl = (from: string, to: string) => `/api/attendance_report?from=${from}&to=${to}`;
const dayUrl = (date: string) => `/api/get_data?date=${date}`;
const dateOfDayUrl = (url: string) => /date=([\d-]+)/.exec(url)?.[1] ?? '';
/** More levels than a JSON writer can take. */
const DEEP: JsonValue = Array.from({ length: 20_000 }).reduce<JsonValue>((inner) => [inner], []);
const shown = (c: AttendanceReportController) =>
  c.rows.map((r) => [r.punchDate, r.firstPunchIn, r.lastPunchOut, r.worked, r.remark]);

/** A home-data reply for the day the request names; `byDate` gives that day's record. */
function homeData(byDate: Record<string, JsonValue>): Answer {
  return async (url) => {
    const date = dateOfDayUrl(url);
    const record = byDate[date];
    return ok({
      status: true,
      has_attendance_data: record !== undefined,
      attendance_data: record ?? [],
      name: 'Amal',
    });
  };
}

/** A controller over 29 April – 1 May 2024 that has not fetched yet. */
function controllerFor(http: FakeHttpService, pick: DatePick = async () => null) {
  const c = new AttendanceReportController(http, pick);
  c.fromDate = day(2024, 4, 29);
  c.toDate = day(2024, 5, 1);
  return c;
}

beforeEach(() => {
  // 21:30 UTC on 30 April is already 1 May at the office (UTC + 4).
  AppHelper.now = () => new Date('2024-04-30T21:30:00Z');
  setDevLogSinkForTesting(() => {});
});
afterEach(() => {
  Navigation.resetForTesting();
  registry.resetForTesting();
  setDevLogSinkForTesting(null);
  AppHelper.now = () => new Date();
});

describe('opening the report', () => {
  it("asks the range endpoint for today at the office and shows that day's one row", async () => {
    const http = new FakeHttpService(async () =>
      records([{ date: '2024-05-01', clock_in: '08:00:00', clock_out: '17:30:00' }]),
    );
    registry.put(HttpService, http);
    Navigation.setRoutes([attendanceReportRoute]);
    Navigation.offAllNamed('/attendance_report');
    const c = registry.find(AttendanceReportController);

    expect([c.fromDateText, c.toDateText, c.isLoading, c.rows]).toEqual([
      '2024-05-01',
      '2024-05-01',
      true,
      [],
    ]);
    await waitUntilIdle(c);
    expect(http.urls).toEqual([rangeUrl('2024-05-01', '2024-05-01')]);
    expect(shown(c)).toEqual([['01 May 24 Wed', '08:00', '17:30', '9h 30m', 'Present']]);
    // The controller shares the HTTP service the registry holds.
    expect(c.homeRepo.httpService).toBe(http);
  });
});

async function waitUntilIdle(c: AttendanceReportController) {
  for (let i = 0; i < 1000 && c.isLoading; i++) await new Promise((r) => setTimeout(r, 0));
  expect(c.isLoading).toBe(false);
}

describe('the range reply', () => {
  it('lists every day newest first, taking remarks, then status, for the remark', async () => {
    const http = new FakeHttpService(async () =>
      records([
        'not a record',
        { date: '2024-04-29', clock_in: null, clock_out: null, remarks: null, status: 'Eid' },
        { date: '2024-04-30', clock_in: '09:00', clock_out: '18:00', status: 'ignored' },
        { date: '2024-04-30', clock_in: '08:00', clock_out: null, remarks: 'Late start' },
        { date: '2024-05-02', clock_in: '08:00', clock_out: '17:00' },
      ]),
    );
    const c = controllerFor(http);
    await c.fetchReport();

    expect(http.urls).toEqual([rangeUrl('2024-04-29', '2024-05-01')]);
    expect(shown(c)).toEqual([
      // Today at the office, with nothing yet.
      ['01 May 24 Wed', '-', '-', '-', 'Not punched yet'],
      ['30 Apr 24 Tue', '08:00', '-', '-', 'Late start'],
      ['29 Apr 24 Mon', '-', '-', '-', 'Eid'],
    ]);
  });

  it.each<[string, JsonValue]>([
    ['an empty list', []],
    ['dates with a time part', [{ date: '2024-04-30T00:00:00', clock_in: '08:00' }]],
    ['dates written otherwise', [{ date: '2024-4-30', clock_in: '08:00' }, { date: 20240430 }]],
  ])('with %s: every past day Absent, no fallback', async (_name, list) => {
    const http = new FakeHttpService(async () => records(list));
    const c = controllerFor(http);
    await c.fetchReport();
    expect(http.urls).toHaveLength(1);
    expect(c.rows.map((r) => r.remark)).toEqual(['Not punched yet', 'Absent', 'Absent']);
  });

  it.each<[string, ApiResult]>([
    ['a failure (404)', left(new BadRequestError('404', 404))],
    ['no network', left(new NetworkingError('SocketException: Connection refused'))],
    ['a 422 reply', ok({ message: 'The from field is required.' }, 422)],
    ['a body that is a list', ok([])],
    ['records missing', ok({})],
    ['records null', ok({ records: null })],
    ['records an object', ok({ records: { '2024-04-30': {} } })],
    ['a clock-in that is a number', records([{ date: '2024-04-30', clock_in: 800 }])],
    ['a clock-out that is a list', records([{ date: '2024-04-30', clock_out: ['17:00'] }])],
    ['a date nested too deeply to write', records([{ date: DEEP, clock_in: '08:00' }])],
  ])('with %s: the per-day fallback, ascending and one at a time', async (_name, rangeAnswer) => {
    const http = new FakeHttpService(async (url) =>
      url.startsWith('/api/attendance_report')
        ? rangeAnswer
        : homeData({
            '2024-04-30': {
              date: '2024-04-30',
              clock_in: '08:00',
              clock_out: '16:45',
              remarks: null,
            },
          })(url),
    );
    const c = controllerFor(http);
    await c.fetchReport();

    expect(http.urls).toEqual([
      rangeUrl('2024-04-29', '2024-05-01'),
      dayUrl('2024-04-29'),
      dayUrl('2024-04-30'),
      dayUrl('2024-05-01'),
    ]);
    expect(http.maxInFlight).toBe(1);
    expect(shown(c)).toEqual([
      ['01 May 24 Wed', '-', '-', '-', 'Not punched yet'],
      ['30 Apr 24 Tue', '08:00', '16:45', '8h 45m', 'Present'],
      ['29 Apr 24 Mon', '-', '-', '-', 'Absent'],
    ]);
  });

  it('sends the dates in the order they were picked', async () => {
    const http = new FakeHttpService(async () => records([]));
    const c = controllerFor(http);
    [c.fromDate, c.toDate] = [day(2024, 5, 1), day(2024, 4, 29)];
    await c.fetchReport();
    expect(http.urls).toEqual([rangeUrl('2024-05-01', '2024-04-29')]);
    expect(c.rows.map((r) => r.punchDate)).toEqual([
      '01 May 24 Wed',
      '30 Apr 24 Tue',
      '29 Apr 24 Mon',
    ]);
  });
});

describe('the per-day fallback', () => {
  it('reads a readable reply whatever its status, and remarks only from the record', async () => {
    const http = new FakeHttpService(async (url) =>
      dateOfDayUrl(url) === '2024-04-30'
        ? ok(
            {
              status: true,
              has_attendance_data: true,
              attendance_data: { date: '2024-04-30', clock_in: '07:30', remarks: 'Half day' },
            },
            422,
          )
        : homeData({})(url),
    );
    const rows = await controllerFor(http)._fetchViaPerDay();
    expect(rows.map((r) => [r.punchDate, r.firstPunchIn, r.remark])).toEqual([
      ['29 Apr 24 Mon', '-', 'Absent'],
      ['30 Apr 24 Tue', '07:30', 'Half day'],
      ['01 May 24 Wed', '-', 'Not punched yet'],
    ]);
  });

  it('reads remarks nested too deeply to write as none, and still lists the day', async () => {
    const http = new FakeHttpService(
      homeData({
        '2024-04-30': { date: '2024-04-30', clock_in: '08:00', clock_out: '17:00', remarks: DEEP },
      }),
    );
    const c = controllerFor(http);
    await c.fetchReport();
    expect(c.rows.map((r) => [r.punchDate, r.firstPunchIn, r.remark])).toEqual([
      ['01 May 24 Wed', '-', 'Not punched yet'],
      ['30 Apr 24 Tue', '08:00', 'Present'],
      ['29 Apr 24 Mon', '-', 'Absent'],
    ]);
  });

  it('ignores the top-level status of a home-data reply', async () => {
    const http = new FakeHttpService(async () =>
      ok({ status: true, has_attendance_data: false, attendance_data: [] }),
    );
    const rows = await controllerFor(http)._fetchViaPerDay();
    expect(rows.map((r) => r.remark)).toEqual(['Absent', 'Absent', 'Not punched yet']);
  });

  it('asks for at most 62 days, the newest of the range', async () => {
    const http = new FakeHttpService(homeData({}));
    const c = controllerFor(http);
    [c.fromDate, c.toDate] = [day(2024, 1, 1), day(2024, 4, 9)];
    const rows = await c._fetchViaPerDay();
    expect(rows).toHaveLength(62);
    expect([http.urls[0], http.urls[61]]).toEqual([dayUrl('2024-02-08'), dayUrl('2024-04-09')]);
  });

  it('stops asking once the report has been left', async () => {
    const http = new FakeHttpService(async (url) => {
      // The employee goes back while the first day's reply is on its way.
      c.onClose();
      return homeData({})(url);
    });
    const c = controllerFor(http);
    expect(await c._fetchViaPerDay()).toHaveLength(1);
    expect(http.urls).toEqual([dayUrl('2024-04-29')]);
  });
});

const offline = () => left(new NetworkingError('SocketException: Failed to fetch'));
const serverError = () => left(new BadRequestError('500', 500));
const timedOut = () => left(new TimeoutError('TimeoutException after 0:00:30.000000'));
const notFound = () => left(new BadRequestError('404', 404));
const sessionEnded = () => left(new BadRequestError('401', 401));
const worked = (date: string) => ({ date, clock_in: '09:00', clock_out: '17:00' });
/** The server's answer for a day it has no record of. */
const noRecord = () => ok({ status: true, has_attendance_data: false, attendance_data: [] });
/** A controller over the six days 24–29 April, all past at the office. */
function sixDays(http: FakeHttpService) {
  const c = controllerFor(http);
  [c.fromDate, c.toDate] = [day(2024, 4, 24), day(2024, 4, 29)];
  return c;
}
const SIX_DAYS = [
  '2024-04-24',
  '2024-04-25',
  '2024-04-26',
  '2024-04-27',
  '2024-04-28',
  '2024-04-29',
];

describe('days that could not be fetched', () => {
  type Case = [
    name: string,
    /** The answer to the range request. */
    range: () => ApiResult,
    /** The answer to each day's request, by day; a worked day when not listed. */
    perDay: Record<string, () => ApiResult>,
    /** The days asked one by one, in order. */
    asked: string[],
    /** The remark of each day, oldest first. */
    remarks: string[],
  ];
  const P = 'Present';
  const N = 'Not loaded';
  it.each<Case>([
    [
      'a failed day among answered ones',
      notFound,
      { '2024-04-25': offline, '2024-04-27': noRecord },
      SIX_DAYS,
      [P, N, P, 'Absent', P, P],
    ],
    [
      'three failures in a row: the rest is not asked',
      serverError,
      { '2024-04-25': offline, '2024-04-26': timedOut, '2024-04-27': serverError },
      SIX_DAYS.slice(0, 4),
      [P, N, N, N, N, N],
    ],
    [
      'two failures, an answer, two failures: every day is asked',
      offline,
      {
        '2024-04-24': offline,
        '2024-04-25': serverError,
        '2024-04-27': offline,
        '2024-04-28': timedOut,
      },
      SIX_DAYS,
      [N, N, P, N, N, P],
    ],
    [
      'refusals and unreadable replies are not loaded, and do not stop the fetch',
      offline,
      {
        '2024-04-24': notFound,
        '2024-04-25': () => left(new Failure('FormatException: Unexpected token <')),
        '2024-04-26': () =>
          ok({ status: true, attendance_data: { date: '2024-04-26', clock_in: 900 } }),
        '2024-04-27': () => ok({ status: true, attendance_data: { date: '2024-04-27T24:00' } }),
        '2024-04-28': () => ok({ message: 'The date field is required.' }, 422),
      },
      SIX_DAYS,
      [N, N, N, N, N, P],
    ],
    [
      'a 401 to one day: the session has ended, nothing more is asked',
      offline,
      { '2024-04-25': sessionEnded },
      SIX_DAYS.slice(0, 2),
      [P, N, N, N, N, N],
    ],
    ['a 401 to the range request: no day is asked', sessionEnded, {}, [], [N, N, N, N, N, N]],
  ])('%s', async (_name, range, perDay, asked, remarks) => {
    const http = new FakeHttpService(async (url) => {
      if (url.startsWith('/api/attendance_report')) return range();
      const date = dateOfDayUrl(url);
      const answer = perDay[date];
      return answer ? answer() : homeData({ [date]: worked(date) })(url);
    });
    const c = sixDays(http);
    await c.fetchReport();

    expect(http.urls).toEqual([rangeUrl('2024-04-24', '2024-04-29'), ...asked.map(dayUrl)]);
    expect(c.rows.map((r) => r.remark)).toEqual([...remarks].reverse());
    for (const row of c.rows.filter((r) => !r.loaded)) {
      expect([row.firstPunchIn, row.lastPunchOut, row.worked, row.workedMinutes]).toEqual([
        '—',
        '—',
        '—',
        null,
      ]);
    }
    const missing = remarks.filter((r) => r === N).length;
    expect(c.notLoadedCount).toBe(missing);
    expect(c.notLoadedNotice).toBe(
      missing === 0 ? null : `${missing} ${missing === 1 ? 'day' : 'days'} could not be loaded.`,
    );
  });

  it.each([
    [1, '1 day could not be loaded.', 'تعذّر تحميل يوم واحد.'],
    [2, '2 days could not be loaded.', 'تعذّر تحميل يومين.'],
    [3, '3 days could not be loaded.', 'تعذّر تحميل 3 أيام.'],
    [11, '11 days could not be loaded.', 'تعذّر تحميل 11 يومًا.'],
  ])('counts %i days not loaded in the forms each language counts in', async (n, en, ar) => {
    const http = new FakeHttpService(async () => offline());
    const c = controllerFor(http);
    [c.fromDate, c.toDate] = [day(2024, 4, 30 - n), day(2024, 4, 29)];
    await c.fetchReport();
    expect(c.notLoadedNotice).toBe(en);
    await speakArabic();
    try {
      expect(c.notLoadedNotice).toBe(ar);
    } finally {
      await speakEnglish();
    }
  });

  it('Retry asks again for only the days not loaded and keeps the others', async () => {
    let down = true;
    const http = new FakeHttpService(async (url) => {
      if (down) return dateOfDayUrl(url) === '2024-04-24' ? homeData({})(url) : offline();
      if (url.startsWith('/api/attendance_report')) return notFound();
      const date = dateOfDayUrl(url);
      return homeData({ [date]: worked(date) })(url);
    });
    const c = sixDays(http);
    await c.fetchReport();
    expect(c.rows.map((r) => r.remark)).toEqual([N, N, N, N, N, 'Absent']);
    const absentRow = c.rows[5];

    down = false;
    http.urls.length = 0;
    await c.retryNotLoaded();
    // The span of the missing days from the range endpoint, then each of them alone.
    expect(http.urls).toEqual([
      rangeUrl('2024-04-25', '2024-04-29'),
      ...SIX_DAYS.slice(1).map(dayUrl),
    ]);
    expect(c.rows.map((r) => r.remark)).toEqual([P, P, P, P, P, 'Absent']);
    expect(c.rows[5]).toBe(absentRow);
    expect([c.notLoadedNotice, c.isLoading]).toEqual([null, false]);

    // Nothing is missing: nothing is asked.
    http.urls.length = 0;
    await c.retryNotLoaded();
    expect(http.urls).toEqual([]);
  });

  it('Retry takes the days from a range reply when the range endpoint answers', async () => {
    let down = true;
    const http = new FakeHttpService(async () =>
      down ? offline() : records(SIX_DAYS.map(worked)),
    );
    const c = sixDays(http);
    await c.fetchReport();
    // The first three failures stop the fetch; the rest were never asked.
    expect(http.urls).toHaveLength(4);

    down = false;
    http.urls.length = 0;
    await c.retryNotLoaded();
    expect(http.urls).toEqual([rangeUrl('2024-04-24', '2024-04-29')]);
    expect(c.rows.map((r) => r.remark)).toEqual([P, P, P, P, P, P]);
  });

  it('refuses to export a report with days not loaded, and says why', async () => {
    const http = new FakeHttpService(async () => offline());
    const c = sixDays(http);
    await c.fetchReport();
    expect(c.canExport).toBe(true);
    await c.exportReport('csv');
    await c.exportReport('printable');
    expect(messageCenter.toasts.map((t) => [t.kind, t.text])).toEqual([
      ['error', 'Some days could not be loaded. Retry before exporting.'],
      ['error', 'Some days could not be loaded. Retry before exporting.'],
    ]);
    messageCenter.clear();
  });
});

describe('today and a missing punch-out', () => {
  // Today at the office is 1 May.
  it.each<[string, string, JsonMap | null, string, boolean]>([
    ['today without a record', '2024-05-01', null, 'Not punched yet', false],
    ['today with a punch-in only', '2024-05-01', { clock_in: '09:00' }, 'Present', false],
    ['today, a holiday', '2024-05-01', { remarks: 'Labour Day' }, 'Labour Day', false],
    [
      'a past day with a punch-in only',
      '2024-04-30',
      { clock_in: '09:00' },
      'Present · no punch-out',
      true,
    ],
    ['a past day with a punch-out only', '2024-04-30', { clock_out: '17:00' }, 'Present', false],
    [
      'a past day with both',
      '2024-04-30',
      { clock_in: '09:00', clock_out: '17:00' },
      'Present',
      false,
    ],
    [
      'a past day, a punch-in and a remark',
      '2024-04-30',
      { clock_in: '09:00', remarks: 'Sick leave' },
      'Sick leave',
      false,
    ],
    ['a past day without a record', '2024-04-30', null, 'Absent', false],
  ])('%s: %s', async (_name, date, fields, remark, noPunchOut) => {
    const record = fields === null ? null : { date, ...fields };
    for (const via of ['the range reply', 'the per-day fallback'] as const) {
      const http = new FakeHttpService(async (url) => {
        if (via === 'the range reply') return records(record === null ? [] : [record]);
        if (url.startsWith('/api/attendance_report')) return notFound();
        return homeData(record === null ? {} : { [date]: record })(url);
      });
      const c = controllerFor(http);
      c.fromDate = day(2024, 4, 30);
      await c.fetchReport();
      const row = c.rows.find((r) => r.day === date)!;
      expect([via, row.remark, row.noPunchOut, row.loaded]).toEqual([
        via,
        remark,
        noPunchOut,
        true,
      ]);
    }
  });

  it('judges today by the office clock at the time of the fetch', async () => {
    const http = new FakeHttpService(async () => records([]));
    const c = controllerFor(http);
    await c.fetchReport();
    expect(c.rows.map((r) => r.remark)).toEqual(['Not punched yet', 'Absent', 'Absent']);
    // 19:59 UTC is still 30 April at the office.
    AppHelper.now = () => new Date('2024-04-30T19:59:00Z');
    await c.fetchReport();
    expect(c.rows.map((r) => r.remark)).toEqual(['Not punched yet', 'Not punched yet', 'Absent']);
  });
});

describe('overlapping fetches', () => {
  it('runs both, and only the newer one sets the rows and ends the loading', async () => {
    const pending: { url: string; release: () => void }[] = [];
    const http = new FakeHttpService(
      (url) =>
        new Promise((resolve) =>
          pending.push({
            url,
            release: () => resolve(records([{ date: url.slice(-10), clock_in: '08:00' }])),
          }),
        ),
    );
    const c = controllerFor(http);
    [c.fromDate, c.toDate] = [day(2024, 4, 29), day(2024, 4, 29)];
    const first = c.fetchReport();
    c.toDate = day(2024, 4, 30);
    const second = c.fetchReport();
    while (pending.length < 2) await new Promise((r) => setTimeout(r, 0));
    expect(pending.map((p) => p.url)).toEqual([
      rangeUrl('2024-04-29', '2024-04-29'),
      rangeUrl('2024-04-29', '2024-04-30'),
    ]);

    pending[1]!.release();
    await second;
    expect(c.isLoading).toBe(false);
    const newer = shown(c);
    expect(newer.map((r) => r[0])).toEqual(['30 Apr 24 Tue', '29 Apr 24 Mon']);

    // The older fetch ends last; its single day must not replace the range now shown.
    pending[0]!.release();
    await first;
    expect(shown(c)).toEqual(newer);
    expect(c.isLoading).toBe(false);
  });

  it('keeps loading while the newer fetch still runs', async () => {
    const releases: (() => void)[] = [];
    const http = new FakeHttpService(
      () => new Promise((resolve) => releases.push(() => resolve(records([])))),
    );
    const c = controllerFor(http);
    const first = c.fetchReport();
    const second = c.fetchReport();
    while (releases.length < 2) await new Promise((r) => setTimeout(r, 0));
    releases[0]!();
    await first;
    expect(c.isLoading).toBe(true);
    releases[1]!();
    await second;
    expect(c.isLoading).toBe(false);
  });
});

describe('showPicker', () => {
  it('opens on the chosen date; a from date past the to date swaps the two, then fetches', async () => {
    const http = new FakeHttpService(async () => records([]));
    const opened: Date[] = [];
    // The picker answers local midnight of the chosen day.
    const c = controllerFor(http, async (initial) => {
      opened.push(initial);
      return new Date(2024, 4, 3);
    });

    await c.showPicker(true);
    expect(opened).toEqual([new Date(2024, 3, 29)]);
    // 3 May as the from date of a range to 1 May: the buttons show the days in order.
    expect([c.fromDateText, c.toDateText]).toEqual(['2024-05-01', '2024-05-03']);
    await waitUntilIdle(c);
    expect(http.urls).toEqual([rangeUrl('2024-05-01', '2024-05-03')]);
    expect(c.rows.map((r) => r.punchDate)).toEqual([
      '03 May 24 Fri',
      '02 May 24 Thu',
      '01 May 24 Wed',
    ]);

    await c.showPicker(false);
    expect(opened[1]).toEqual(new Date(2024, 4, 3));
  });

  it('changes nothing and asks nothing when the picker is cancelled', async () => {
    const http = new FakeHttpService(async () => records([]));
    const c = controllerFor(http, async () => null);
    await c.showPicker(false);
    expect([c.fromDateText, c.toDateText, c.isLoading]).toEqual([
      '2024-05-01',
      '2024-05-01',
      false,
    ]);
    expect(c.toDate).toEqual(day(2024, 5, 1));
    expect(http.urls).toEqual([]);
  });
});

describe('a range longer than a report lists', () => {
  it('shows its newest 62 days, ending at the to date, and says so above the list', async () => {
    const http = new FakeHttpService(async () =>
      records([{ date: '2026-12-20', clock_in: '08:00' }]),
    );
    const c = controllerFor(http);
    [c.fromDate, c.toDate] = [day(2026, 9, 1), day(2026, 12, 20)];
    await c.fetchReport();
    expect(c.rows).toHaveLength(62);
    expect([c.rows[0]!.day, c.rows[61]!.day]).toEqual(['2026-12-20', '2026-10-20']);
    expect(c.rows[0]!.firstPunchIn).toBe('08:00');
    expect(c.shortenedNotice).toBe('Showing the last 62 days of the range (20 Oct – 20 Dec)');
    // The whole range is asked for, as picked.
    expect(http.urls).toEqual([rangeUrl('2026-09-01', '2026-12-20')]);

    [c.fromDate, c.toDate] = [day(2026, 10, 20), day(2026, 12, 20)];
    await c.fetchReport();
    expect([c.rows.length, c.shortenedNotice]).toEqual([62, null]);
  });

  it('keeps the notice of the rows shown until a newer fetch replaces them', async () => {
    const releases: (() => void)[] = [];
    const http = new FakeHttpService(
      () => new Promise((resolve) => releases.push(() => resolve(records([])))),
    );
    const c = controllerFor(http);
    [c.fromDate, c.toDate] = [day(2026, 1, 1), day(2026, 12, 20)];
    const long = c.fetchReport();
    while (releases.length < 1) await new Promise((r) => setTimeout(r, 0));
    expect(c.shortenedNotice).toBeNull();
    releases[0]!();
    await long;
    expect(c.shortenedNotice).toBe('Showing the last 62 days of the range (20 Oct – 20 Dec)');

    c.fromDate = day(2026, 12, 1);
    const short = c.fetchReport();
    while (releases.length < 2) await new Promise((r) => setTimeout(r, 0));
    expect(c.shortenedNotice).not.toBeNull();
    releases[1]!();
    await short;
    expect(c.shortenedNotice).toBeNull();
  });
});
