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
import { BadRequestError, NetworkingError } from '../../../core/models/failure';
import type { JsonValue } from '../../../core/models/json';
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
      ['01 May 24 Wed', '-', '-', '-', 'Absent'],
      ['30 Apr 24 Tue', '08:00', '-', '-', 'Late start'],
      ['29 Apr 24 Mon', '-', '-', '-', 'Eid'],
    ]);
  });

  it.each<[string, JsonValue]>([
    ['an empty list', []],
    ['dates with a time part', [{ date: '2024-04-30T00:00:00', clock_in: '08:00' }]],
    ['dates written otherwise', [{ date: '2024-4-30', clock_in: '08:00' }, { date: 20240430 }]],
  ])('with %s: every day Absent, no fallback', async (_name, list) => {
    const http = new FakeHttpService(async () => records(list));
    const c = controllerFor(http);
    await c.fetchReport();
    expect(http.urls).toHaveLength(1);
    expect(c.rows.map((r) => r.remark)).toEqual(['Absent', 'Absent', 'Absent']);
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
      ['01 May 24 Wed', '-', '-', '-', 'Absent'],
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
  it('makes a failed or unreadable day Absent and reads remarks only from the record', async () => {
    const http = new FakeHttpService(async (url) => {
      switch (dateOfDayUrl(url)) {
        case '2024-04-29':
          return left(new NetworkingError('SocketException: Connection refused'));
        case '2024-04-30':
          // Whatever the status, a readable body is read.
          return ok(
            {
              status: true,
              has_attendance_data: true,
              attendance_data: { date: '2024-04-30', clock_in: '07:30', remarks: 'Half day' },
            },
            422,
          );
        case '2024-05-01':
          return ok({ status: true, attendance_data: { date: '2024-05-01', clock_in: 730 } });
        default:
          return left(new BadRequestError('404', 404));
      }
    });
    const c = controllerFor(http);
    await c._fetchViaPerDay().then((rows) => {
      expect(rows.map((r) => [r.punchDate, r.firstPunchIn, r.remark])).toEqual([
        ['29 Apr 24 Mon', '-', 'Absent'],
        ['30 Apr 24 Tue', '07:30', 'Half day'],
        ['01 May 24 Wed', '-', 'Absent'],
      ]);
    });
  });

  it.each(['2024-04-30T24:00', '2024-04-29T25:61'])(
    'makes a day Absent whose record is dated %s, a time that does not exist',
    async (date) => {
      const http = new FakeHttpService(homeData({ '2024-04-30': { date, clock_in: '08:00' } }));
      const rows = await controllerFor(http)._fetchViaPerDay();
      expect(rows.map((r) => [r.punchDate, r.firstPunchIn, r.remark])).toEqual([
        ['29 Apr 24 Mon', '-', 'Absent'],
        ['30 Apr 24 Tue', '-', 'Absent'],
        ['01 May 24 Wed', '-', 'Absent'],
      ]);
    },
  );

  it('reads remarks nested too deeply to write as none, and still lists the day', async () => {
    const http = new FakeHttpService(
      homeData({ '2024-04-30': { date: '2024-04-30', clock_in: '08:00', remarks: DEEP } }),
    );
    const c = controllerFor(http);
    await c.fetchReport();
    expect(c.rows.map((r) => [r.punchDate, r.firstPunchIn, r.remark])).toEqual([
      ['01 May 24 Wed', '-', 'Absent'],
      ['30 Apr 24 Tue', '08:00', 'Present'],
      ['29 Apr 24 Mon', '-', 'Absent'],
    ]);
  });

  it('ignores the top-level status of a home-data reply', async () => {
    const http = new FakeHttpService(async () =>
      ok({ status: true, has_attendance_data: false, attendance_data: [] }),
    );
    const rows = await controllerFor(http)._fetchViaPerDay();
    expect(rows.map((r) => r.remark)).toEqual(['Absent', 'Absent', 'Absent']);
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
