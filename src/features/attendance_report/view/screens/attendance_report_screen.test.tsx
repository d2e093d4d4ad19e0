/*
 * Renders the whole report screen against an HTTP service that answers nothing by itself, and
 * checks what the user reads, presses and exports. Each request waits in the shared `http` until a
 * test settles it, oldest first, so the states between asking and answering can be checked. The
 * native date picker is replaced by a mock whose recorded callbacks play the user's pick or
 * cancel. The hooks set the clock, the name, the registry and the routes before a test opens the
 * report, and put them back afterwards, since all of these outlive a single test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { speakArabic, speakEnglish } from '../../../../../jest/arabic';
import { App } from '../../../../app/app';
import { AppColors } from '../../../../constants/app_colors';
import { messageCenter } from '../../../../constants/app_toasts';
import { registry } from '../../../../core/di/registry';
import { AppHelper } from '../../../../core/helper/app_helper';
import {
  type ApiResult,
  HttpService,
  type ReplyResult,
} from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { left, right } from '../../../../core/models/either';
import { NetworkingError } from '../../../../core/models/failure';
import type { JsonValue } from '../../../../core/models/json';
import { DialogHost } from '../../../../core/navigation/dialog_host';
import { Navigation } from '../../../../core/navigation/navigation';
import { setDevLogSinkForTesting } from '../../../../platform/dev_log';
import {
  type ExportedTextFile,
  type FileExport,
  type PrintableDocument,
  setFileExportForTesting,
} from '../../../../platform/file_export';
import { DailyAttendanceController } from '../../../daily_attendance/controller/daily_attendance_controller';
import { punchOutRoute } from '../../../punch_out/view/screens/punch_out_screen';
import { attendanceReportRoute } from '../../binding/attendance_report_binding';
import { AttendanceReportController } from '../../controller/attendance_report_controller';
import { AttendanceReportScreen } from './attendance_report_screen';

/**
 * The picker options the tests use: the day it opens on, and the two callbacks through which a
 * test picks a day or cancels.
 */
type OpenArgs = {
  value: Date;
  onValueChange: (event: unknown, date?: Date) => void;
  onDismiss: () => void;
};
/**
 * The `mock` prefix is required: Jest moves `jest.mock` above the imports and lets its factory
 * refer to outer variables only when their names start that way.
 */
const mockOpen = jest.fn<void, [OpenArgs]>();
// The arrow looks `mockOpen` up when a picker is opened, not when the factory runs, which may be
// before the constant has its value.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (args: OpenArgs) => mockOpen(args) },
}));

/** Holds every request until the test answers it. */
class HeldHttpService extends HttpService {
  /**
   * Unanswered requests in the order they were sent. An answered one is removed, so an empty array
   * means the screen is waiting for nothing.
   */
  readonly held: { url: string; answer: (result: ApiResult) => void }[] = [];

  /**
   * Keeps the promise's own `resolve` as `answer`. A failure is also resolved, as a `left`, so the
   * promise is never rejected.
   */
  get(url: string): Promise<ApiResult> {
    return new Promise((resolve) => this.held.push({ url, answer: resolve }));
  }

  /**
   * Throws instead of holding the call, so an unexpected POST shows itself rather than waiting
   * unanswered.
   */
  post(): Promise<ApiResult> {
    throw new Error('the report sends no POST');
  }

  postForReply(): Promise<ReplyResult> {
    throw new Error('the report sends no POST');
  }

  /** Answers the oldest request still held. */
  async reply(data: JsonValue): Promise<void> {
    await this.settle(right(new ApiResponse(200, data)));
  }

  /** Fails the oldest request still held as a request without a connection does. */
  async failOffline(): Promise<void> {
    // A connection failure is the kind that `dayFailureOf` calls `unreachable`, so three of these
    // in a row on per-day requests stop the rest.
    await this.settle(left(new NetworkingError('SocketException: Failed to fetch')));
  }

  /**
   * Takes the request out of `held` before answering it, so a follow-up request sent by the answer
   * is not mixed up with it.
   */
  private async settle(result: ApiResult): Promise<void> {
    const next = this.held.shift();
    // A test that answers more requests than the screen sent fails here, which makes each `reply`
    // also a check that a request was made.
    if (!next) throw new Error('no request is waiting');
    // The async `act` lets the code awaiting the answer run and the screen redraw before the test
    // goes on. `openOffline` relies on this: the next per-day request must already be held when it
    // fails the next one.
    await act(async () => next.answer(result));
  }
}

/**
 * Made anew before each test, so requests left unanswered by one test cannot be answered by the
 * next.
 */
let http: HeldHttpService;
const open = mockOpen;
/**
 * One array of cell texts per row, from the top: index 0 is the date and index 4 the remark.
 * Without rows it is an empty array, not an error. Reading `children` keeps the line breaks inside
 * a text, which the Arabic date check needs.
 */
const rowTexts = () =>
  screen.queryAllByTestId('report.row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((t) => t.props.children as string),
  );

/** The props of the list's pull-to-refresh control. */
const refreshControl = (): { refreshing: boolean; onRefresh: () => void } =>
  screen.getByTestId('report.list').props.refreshControl.props;

/**
 * Enters the route before rendering, because the screen's widgets look their controller up in the
 * registry. `DialogHost` stands beside the screen so that the export dialog has a place to appear.
 */
function openReport() {
  Navigation.offAllNamed('/attendance_report');
  return render(
    <>
      <AttendanceReportScreen />
      <DialogHost />
    </>,
  );
}

/** Answers the picker that `button` opens with `day` (local midnight, as a picker answers). */
async function pickWith(button: 'report.from' | 'report.to', day: Date) {
  // The number of calls so far is the index of the call the press is about to add, so this works
  // after any number of earlier picks: after two, the new one is `calls[2]`.
  const before = open.mock.calls.length;
  fireEvent.press(screen.getByTestId(button));
  await act(async () => open.mock.calls[before]![0].onValueChange({}, day));
}

beforeEach(() => {
  // The list renders its rows in batches on a timer; a batch that fell due while a slow machine ran
  // the test's own lines would update it outside act(). Held, the timer runs only when a test
  // moves it, and never between two steps.
  jest.useFakeTimers();
  // At 06:00 UTC the calendar day is 1 May 2024 in every zone from UTC-6 to UTC+14, so the report
  // opens on the same day wherever the tests run.
  AppHelper.now = () => new Date('2024-05-01T06:00:00Z');
  // The ā lets the header and file name checks show that a letter outside ASCII is kept.
  App.employeeName = 'Amal Rahmān';
  setDevLogSinkForTesting(() => {});
  http = new HeldHttpService();
  registry.put(HttpService, http);
  Navigation.setRoutes([attendanceReportRoute, punchOutRoute]);
  // Drops the calls of earlier tests, so `calls[0]` is the first picker opened in the current one.
  open.mockClear();
});
// Puts back what lives outside the rendered tree. The toasts are cleared inside `act` because a
// mounted component may be watching them.
afterEach(() => {
  setFileExportForTesting(null);
  act(() => messageCenter.clear());
  jest.useRealTimers();
  Navigation.resetForTesting();
  registry.resetForTesting();
  setDevLogSinkForTesting(null);
  AppHelper.now = () => new Date();
  App.employeeName = '';
});

describe('AttendanceReportScreen', () => {
  // The first request is still held while the spinner is checked. Without a punch-out both the
  // last punch and the worked time are '-', yet the remark is plain 'Present' because the day is
  // today; a past day like this is marked as lacking its punch-out.
  it('opens on the spinner, then shows the day under the headings and the employee name', async () => {
    openReport();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('Attendance Report');
    expect(screen.getByTestId('report.header.title')).toHaveTextContent('Amal Rahmān');
    // The calendar icon's glyph follows.
    expect(screen.getByTestId('report.from')).toHaveTextContent(/^From Date:2024-05-01/);
    expect(screen.getByTestId('report.to')).toHaveTextContent(/^To Date2024-05-01/);
    expect(screen.getByTestId('report.loading')).toBeOnTheScreen();

    await http.reply({ records: [{ date: '2024-05-01', clock_in: '08:00', clock_out: null }] });
    expect(screen.queryByTestId('report.loading')).toBeNull();
    expect(
      within(screen.getByTestId('report.labels'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Punch Date', 'First Punch\nIn', 'Last Punch\nOut', 'Worked\nHour', 'Remark']);
    expect(rowTexts()).toEqual([['01 May 24 Wed', '08:00', '-', '-', 'Present']]);
  });

  it('shows an empty title when the name was never loaded', () => {
    App.employeeName = '';
    openReport();
    expect(screen.getByTestId('report.header.title')).toHaveTextContent('');
  });

  // Tells a refresh from a first load: the rows and the control's own indicator stay, and the
  // report's spinner does not return. The second reply adds the punch-out, so 08:00 to 12:00
  // becomes '4h 00m'.
  it('keeps the rows while a pulled refresh runs, then replaces them', async () => {
    openReport();
    await http.reply({ records: [{ date: '2024-05-01', clock_in: '08:00' }] });
    await act(async () => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.queryByTestId('report.loading')).toBeNull();
    expect(rowTexts()).toEqual([['01 May 24 Wed', '08:00', '-', '-', 'Present']]);

    await http.reply({ records: [{ date: '2024-05-01', clock_in: '08:00', clock_out: '12:00' }] });
    expect(rowTexts()).toEqual([['01 May 24 Wed', '08:00', '12:00', '4h 00m', 'Present']]);
    expect(refreshControl().refreshing).toBe(false);
  });

  it('shows the empty text when no fetch has filled the list', () => {
    // Replaced before the report is opened, since the controller's `onInit` starts the first
    // fetch. Without it no request is sent and the list stays empty without a spinner.
    jest.spyOn(AttendanceReportController.prototype, 'onInit').mockImplementation(() => {});
    openReport();
    expect(screen.getByTestId('report.empty')).toHaveTextContent(
      'No attendance records for this range.\nPull down to refresh.',
    );
    jest.restoreAllMocks();
  });

  it('shows a picked from date at once and fetches the new range; a cancel keeps the date', async () => {
    openReport();
    await http.reply({ records: [] });

    fireEvent.press(screen.getByTestId('report.from'));
    // Months count from 0 in `Date`, so 4 is May and the 3 below is April.
    expect(open.mock.calls[0]![0].value).toEqual(new Date(2024, 4, 1));
    // The picked moment is 15:00, but the request below carries only the day.
    await act(async () => open.mock.calls[0]![0].onValueChange({}, new Date(2024, 3, 29, 15)));
    expect(screen.getByTestId('report.from.date')).toHaveTextContent('2024-04-29');
    expect(http.held.map((h) => h.url)).toEqual([
      '/api/attendance_report?from=2024-04-29&to=2024-05-01',
    ]);
    // The earlier rows stay until the new ones arrive.
    expect(rowTexts()).toHaveLength(1);
    // An empty reply still gives one row per day, newest first: 29 April to 1 May makes three.
    await http.reply({ records: [] });
    expect(rowTexts().map((r) => r[0])).toEqual([
      '01 May 24 Wed',
      '30 Apr 24 Tue',
      '29 Apr 24 Mon',
    ]);

    fireEvent.press(screen.getByTestId('report.to'));
    // A dismissed picker must leave the date alone and send nothing, hence the empty `held` below.
    await act(async () => open.mock.calls[1]![0].onDismiss());
    expect(screen.getByTestId('report.to.date')).toHaveTextContent('2024-05-01');
    expect(http.held).toEqual([]);
  });

  it('keeps the row of a day when a fetch moves it down the list', async () => {
    openReport();
    await http.reply({ records: [{ date: '2024-05-01', clock_in: '08:00' }] });
    // Kept to compare by identity later. Moving the to date to 2 May puts a new row on top and
    // pushes this one from index 0 to 1; it stays the same view only if rows are matched by day
    // and not by position.
    const may1 = screen.getByTestId('report.row');

    fireEvent.press(screen.getByTestId('report.to'));
    await act(async () => open.mock.calls[0]![0].onValueChange({}, new Date(2024, 4, 2)));
    await http.reply({ records: [{ date: '2024-05-01', clock_in: '08:00' }] });
    expect(rowTexts().map((r) => r[0])).toEqual(['02 May 24 Thu', '01 May 24 Wed']);
    // The same view, not the first row's view given the next day's texts (compared as a
    // boolean: a failed match would print both view trees whole).
    expect(screen.getAllByTestId('report.row')[1] === may1).toBe(true);
  });

  it('is pushed over the screen it was opened from, and back returns to that same screen', async () => {
    // Puts a screen under the report first, so that Back has somewhere to return to.
    Navigation.offAllNamed('/punch_out', { isManual: false });
    const home = registry.find(DailyAttendanceController);
    Navigation.toNamed('/attendance_report');
    render(<AttendanceReportScreen />);
    const report = registry.find(AttendanceReportController);
    const closed = jest.spyOn(report, 'onClose');

    fireEvent.press(screen.getByLabelText('Back'));
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/punch_out']);
    expect(closed).toHaveBeenCalled();
    expect(registry.isRegistered(AttendanceReportController)).toBe(false);
    // `toBe` demands the same instance: the controller of the screen below must survive the
    // report, not be closed and made again.
    expect(registry.find(DailyAttendanceController)).toBe(home);
    // Settles a request still held after the report was closed, so its late answer arrives within
    // this test.
    await http.reply({ records: [] });
  });

  it('says above the list when it shows only the newest 62 days of the range', async () => {
    openReport();
    await http.reply({ records: [] });
    expect(screen.queryByTestId('report.shortened')).toBeNull();

    // The request asks for the full range, and only the list is cut. Counting back from 1 May, 1 +
    // 30 days of April + 31 of March make 62, so the notice begins at 01 Mar.
    await pickWith('report.from', new Date(2024, 0, 1));
    expect(http.held.map((h) => h.url)).toEqual([
      '/api/attendance_report?from=2024-01-01&to=2024-05-01',
    ]);
    await http.reply({ records: [] });
    expect(screen.getByTestId('report.shortened')).toHaveTextContent(
      'Showing the last 62 days of the range (01 Mar – 01 May)',
    );
    expect(rowTexts()[0]![0]).toBe('01 May 24 Wed');
  });

  it('shows a to date picked before the from date as the from date', async () => {
    openReport();
    await http.reply({ records: [] });
    // The pick lies before the from date of 1 May, so the ends change places: 28 April becomes the
    // start and 1 May the end, and the request never has a reversed range.
    await pickWith('report.to', new Date(2024, 3, 28));
    expect(screen.getByTestId('report.from.date')).toHaveTextContent('2024-04-28');
    expect(screen.getByTestId('report.to.date')).toHaveTextContent('2024-05-01');
    expect(http.held.map((h) => h.url)).toEqual([
      '/api/attendance_report?from=2024-04-28&to=2024-05-01',
    ]);
    await http.reply({ records: [] });
  });

  describe('days that could not be loaded', () => {
    /** Opens the report on 28 April – 1 May with every request failing offline. */
    async function openOffline() {
      openReport();
      await http.reply({ records: [] });
      await pickWith('report.from', new Date(2024, 3, 28));
      // The range request, then three days in a row: the fourth is not asked.
      for (let i = 0; i < 4; i++) await http.failOffline();
      // Nothing is held although one day was never asked: `fetchDayRecordsInTurn` gives the
      // remaining day the third failure, so all four count as not loaded.
      expect(http.held).toEqual([]);
    }
    // The style may be an array of parts, so it is flattened to get the colour that finally
    // applies.
    const colourOf = (row: number, cell: string) =>
      StyleSheet.flatten(
        within(screen.getAllByTestId('report.row')[row]!).getByTestId(`report.row.${cell}`).props
          .style,
      ).color;

    it('shows them as not loaded, in their own colour, with the count and a Retry above', async () => {
      await openOffline();
      expect(rowTexts()).toEqual(
        ['01 May 24 Wed', '30 Apr 24 Tue', '29 Apr 24 Mon', '28 Apr 24 Sun'].map((d) => [
          d,
          '—',
          '—',
          '—',
          'Not loaded',
        ]),
      );
      expect(screen.getByTestId('report.not_loaded.text')).toHaveTextContent(
        '4 days could not be loaded.',
      );
      expect(screen.getByTestId('report.not_loaded.retry')).toHaveTextContent('Retry');
      expect(colourOf(0, 'remark')).toBe(AppColors.grey);
      expect(colourOf(0, 'in')).toBe(AppColors.grey);

      // Retry: the range endpoint for those days, which now answers.
      fireEvent.press(screen.getByTestId('report.not_loaded.retry'));
      expect(screen.getByTestId('report.not_loaded.busy')).toBeOnTheScreen();
      expect(http.held.map((h) => h.url)).toEqual([
        '/api/attendance_report?from=2024-04-28&to=2024-05-01',
      ]);
      // Only 29 April has a record. The other days now count as answered: today reads 'Not punched
      // yet', while the past days without a record read 'Absent'.
      await http.reply({ records: [{ date: '2024-04-29', clock_in: '08:00' }] });
      expect(rowTexts().map((r) => r[4])).toEqual([
        'Not punched yet',
        'Absent',
        'Present · no punch-out',
        'Absent',
      ]);
      expect(screen.queryByTestId('report.not_loaded')).toBeNull();
      // An absence is written in the plain colour, a missing punch-out as a warning.
      expect(colourOf(1, 'remark')).toBe(AppColors.primary);
      expect(colourOf(2, 'remark')).toBe(AppColors.warningText);
      expect(colourOf(2, 'in')).toBe(AppColors.primary);
    });

    it('refuses to export them and offers Retry instead', async () => {
      const made: unknown[] = [];
      setFileExportForTesting({
        delivery: 'share',
        printable: 'pdf',
        // `void` discards the new length that `push` returns, so the promise resolves to nothing.
        deliverText: async (file) => void made.push(file),
        print: async (file) => void made.push(file),
      });
      await openOffline();
      fireEvent.press(screen.getByLabelText('Export report'));
      expect(screen.getByTestId('report.export.hint')).toHaveTextContent(
        'Some days could not be loaded. Retry before exporting.',
      );
      expect(screen.queryByTestId('report.export.csv')).toBeNull();
      expect(screen.queryByTestId('report.export.printable')).toBeNull();

      fireEvent.press(screen.getByTestId('report.export.retry'));
      expect(screen.queryByTestId('report.export_dialog')).toBeNull();
      // An empty reply is enough to allow the export: the days are then known to have no records,
      // which differs from not being loaded.
      await http.reply({ records: [] });
      fireEvent.press(screen.getByLabelText('Export report'));
      fireEvent.press(screen.getByTestId('report.export.csv'));
      // An empty async `act` lets the export's pending promises finish before the result is
      // checked.
      await act(async () => {});
      expect(made).toHaveLength(1);
    });
  });

  describe('the date column', () => {
    // Read while the tests are being collected, before any of them changes the width, so the hook
    // below restores the real starting size.
    const window = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window, screen: window })));
    const setWidth = (width: number) => {
      // The font scale is fixed at 1 so that only the width decides the form of the date: two year
      // digits at 360, four from 412.
      const sized = { ...window, width, fontScale: 1 };
      act(() => Dimensions.set({ window: sized, screen: sized }));
    };

    it.each([
      [360, '01 May 24 Wed'],
      [412, '01 May 2024 Wed'],
      [1024, '01 May 2024 Wed'],
    ])('on a screen %s wide writes each date on one line as %s', async (width, label) => {
      setWidth(width);
      openReport();
      await http.reply({ records: [] });
      const date = screen.getByTestId('report.row.date');
      expect(date).toHaveTextContent(label);
      expect(date.props.numberOfLines).toBe(1);
    });
  });

  describe('export', () => {
    /** Keeps what the report hands over; `fail` makes the next export fail. */
    function recordExports() {
      const made: (ExportedTextFile | PrintableDocument)[] = [];
      const state = { fail: false };
      const keep = async (file: ExportedTextFile | PrintableDocument) => {
        // Looked up at each export, so a test can turn the failure on and off without installing
        // another exporter. It throws before `push`, so a failed export leaves nothing in `made`.
        if (state.fail) throw new Error('disk full');
        made.push(file);
      };
      // 'share' and 'pdf' select the labels 'Share as CSV' and 'Share as PDF' that the tests
      // press.
      const exporter: FileExport = {
        delivery: 'share',
        printable: 'pdf',
        deliverText: keep,
        print: keep,
      };
      setFileExportForTesting(exporter);
      return { made, state };
    }

    const exportButton = () => screen.getByLabelText('Export report');

    it('offers the CSV and the PDF of the rows shown once there are rows', async () => {
      const { made } = recordExports();
      openReport();
      expect(exportButton()).toBeDisabled();
      await http.reply({
        records: [{ date: '2024-05-01', clock_in: '08:00', clock_out: '12:00' }],
      });
      expect(exportButton()).toBeEnabled();

      fireEvent.press(exportButton());
      expect(screen.getByText('Export the report')).toBeOnTheScreen();
      expect(screen.getByTestId('report.export.printable')).toHaveTextContent('Share as PDF');
      fireEvent.press(screen.getByText('Share as CSV'));
      await act(async () => {});
      expect(screen.queryByText('Export the report')).toBeNull();
      // 08:00 to 12:00 is 240 minutes, written both as a number and as '4h 00m'. The text starts
      // with a byte order mark, by which spreadsheet programs recognise UTF-8, and its dates stay
      // in ISO form, unlike those of the printable table.
      expect(made).toEqual([
        {
          name: 'Attendance report - Amal Rahmān - 2024-05-01.csv',
          mimeType: 'text/csv',
          text:
            '\uFEFFPunch Date,First Punch In,Last Punch Out,Worked Minutes,Worked Hour,Remark\r\n' +
            '2024-05-01,08:00,12:00,240,4h 00m,Present\r\n',
        },
      ]);

      fireEvent.press(exportButton());
      fireEvent.press(screen.getByText('Share as PDF'));
      await act(async () => {});
      const pdf = made[1] as PrintableDocument;
      expect(pdf.name).toBe('Attendance report - Amal Rahmān - 2024-05-01.pdf');
      expect(pdf.html).toContain('<td>01 May 2024 Wed</td><td>08:00</td><td>12:00</td>');
    });

    it('says so in a toast when the file cannot be made, and can be tried again', async () => {
      const { made, state } = recordExports();
      openReport();
      await http.reply({ records: [] });
      state.fail = true;
      fireEvent.press(exportButton());
      fireEvent.press(screen.getByText('Share as CSV'));
      await act(async () => {});
      expect(messageCenter.toasts.map((t) => [t.kind, t.text])).toEqual([
        ['error', 'The report could not be exported. Please try again.'],
      ]);
      // A failed export must not leave the button disabled, or the second attempt below could not
      // start.
      expect(exportButton()).toBeEnabled();
      state.fail = false;
      fireEvent.press(exportButton());
      fireEvent.press(screen.getByText('Share as CSV'));
      await act(async () => {});
      expect(made).toHaveLength(1);
    });

    it('closes the choice on Cancel without exporting', async () => {
      const { made } = recordExports();
      openReport();
      await http.reply({ records: [] });
      fireEvent.press(exportButton());
      fireEvent.press(screen.getByText('Cancel'));
      expect(screen.queryByText('Export the report')).toBeNull();
      expect(made).toEqual([]);
    });
  });
});

describe('the report in Arabic', () => {
  // Runs after the file's outer `beforeEach` and before the report opens, so the first drawing is
  // already in Arabic.
  beforeEach(speakArabic);
  afterEach(speakEnglish);

  it('heads, dates and describes its days in Arabic, and asks for the days as in English', async () => {
    openReport();
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('تقرير الحضور');
    expect(screen.getByTestId('report.from')).toHaveTextContent(/^من تاريخ:2024-05-01/);
    // The request names its days as in English: ISO dates, nothing of the language.
    expect(http.held[0]!.url).toMatch(/^[\x20-\x7E]*2024-05-01[\x20-\x7E]*$/);
    await http.reply({
      records: [
        { date: '2024-05-01', clock_in: '08:00', clock_out: '17:30' },
        { date: '2024-04-30', clock_in: null, clock_out: null },
      ],
    });
    expect(
      within(screen.getByTestId('report.labels'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['تاريخ التسجيل', 'أول تسجيل\nحضور', 'آخر تسجيل\nانصراف', 'ساعات\nالعمل', 'ملاحظة']);
    // 08:00 to 17:30 is 9 hours 30 minutes. The date is matched loosely here and exactly at the
    // end of the test.
    expect(rowTexts()[0]).toEqual([
      expect.stringContaining('مايو'),
      '08:00',
      '17:30',
      '9 س 30 د',
      'حاضر',
    ]);
    // The weekday, as Intl names it for ar-AE, on a line above the day.
    const intl = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('ar-AE', { ...options, timeZone: 'UTC' }).format(
        new Date(Date.UTC(2024, 4, 1)),
      );
    // The expected date is built with `Intl` instead of written out, because its wording depends
    // on the runtime's locale data. Formatting a UTC date in UTC keeps it on 1 May in any zone.
    expect(rowTexts()[0]![0]).toBe(
      `${intl({ weekday: 'long' })}\n${intl({ day: '2-digit', month: 'short', year: '2-digit' })}`,
    );
  });
});
