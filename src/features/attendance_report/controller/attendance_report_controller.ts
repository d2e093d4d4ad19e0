import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { AppToasts } from '../../../constants/app_toasts';
import { Api } from '../../../core/api/api';
import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import { type DatePick, officeDay } from '../../../core/helper/picked_day';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import type { ApiResponse } from '../../../core/models/api_response';
import { readServerDateTime } from '../../../core/models/attendance_data';
import type { Failure } from '../../../core/models/failure';
import { isJsonMap, type JsonMap } from '../../../core/models/json';
import { textOf, textOrNull } from '../../../core/models/json_reader';
import { Navigation } from '../../../core/navigation/navigation';
import { employeeProfile } from '../../../core/profile/profile_store';
import { session } from '../../../core/session/session_store';
import { DateRangeController } from '../../../core/state/date_range_controller';
import { devLog } from '../../../platform/dev_log';
import { fileExport } from '../../../platform/file_export';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { SplashRepoImpl } from '../../splash/repository/splash_repo_impl';
import { reportCsv, reportFileName, reportHtml, type ReportTable } from '../model/report_file';
import {
  buildReportRow,
  daysOfRange,
  enumerateDays,
  notLoadedRow,
  rangeEndsLabel,
  type ReportRow,
} from '../model/report_row';
import { ReportTexts } from '../report_texts';
import { dayFailureOf, fetchDayRecordsInTurn } from '../repository/day_record';

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The days the rows shown cover. */
export interface ShownDays {
  first: Date;
  last: Date;
  /** The range was longer than a report lists, and only its newest days are shown. */
  shortened: boolean;
}

/** What the report can be exported as: a CSV file, or the printable table (a PDF, or printed). */
export type ReportExportKind = 'csv' | 'printable';

/**
 * The report's date range and its rows, newest day first. The range is held in office days (today
 * at the office to begin with, the day every other request of the app is about), its from date
 * never after its to date, and a new end fetches the report again. The rows shown can be
 * exported as a file.
 */
export class AttendanceReportController extends DateRangeController {
  readonly homeRepo: SplashRepoImpl;
  isLoading = false;
  rows: readonly ReportRow[] = [];
  /** The days of the rows shown; null until the first fetch ends. */
  shownDays: ShownDays | null = null;
  isExporting = false;

  /** Only the newest fetch may set the rows and end the loading state. */
  private latestFetch = 0;
  private closed = false;

  constructor(
    readonly httpService: HttpService = registry.put(HttpService, new HttpServiceImplementation()),
    pickDate: DatePick = showAppDatePicker,
  ) {
    super(pickDate, officeDay, true);
    this.homeRepo = new SplashRepoImpl(httpService);
    // Opened for one day (from home's date chooser): the range is that day.
    const asked = Navigation.argumentsOf('/attendance_report')?.day;
    const day = asked !== undefined && ISO_DAY.test(asked) ? readServerDateTime(asked) : null;
    if (day !== null) this.startOn(day);
    makeObservable<AttendanceReportController, 'setLoading' | 'setRows' | 'setExporting'>(this, {
      isLoading: observable,
      rows: observableRef,
      shownDays: observableRef,
      isExporting: observable,
      shortenedNotice: computed,
      notLoadedCount: computed,
      notLoadedNotice: computed,
      canExport: computed,
      setLoading: action,
      setRows: action,
      setExporting: action,
    });
  }

  /** Said above the list while it shows only the newest days of a longer range; else null. */
  get shortenedNotice(): string | null {
    const shown = this.shownDays;
    return shown?.shortened ? ReportTexts.shortened(rangeEndsLabel(shown.first, shown.last)) : null;
  }

  /** How many of the days shown could not be fetched. */
  get notLoadedCount(): number {
    return this.rows.filter((row) => !row.loaded).length;
  }

  /** Said above the list, beside a Retry button, while some days shown could not be fetched. */
  get notLoadedNotice(): string | null {
    const count = this.notLoadedCount;
    return count > 0 ? ReportTexts.daysNotLoaded(count) : null;
  }

  /** There are rows to export, and no export is under way. */
  get canExport(): boolean {
    return this.rows.length > 0 && this.shownDays !== null && !this.isExporting;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchReport();
    // Whether a day may be asked to be corrected from here.
    void employeeProfile.ensure(this.httpService);
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Rebuilds the rows for the current range; also the list's pull-to-refresh action. */
  async fetchReport(): Promise<void> {
    const fetch = ++this.latestFetch;
    const { days, shortened } = daysOfRange(this.fromDate, this.toDate);
    const shown = { first: days[0]!, last: days[days.length - 1]!, shortened };
    this.setLoading(true);
    try {
      const rows = (await this._fetchViaRangeEndpoint()) ?? (await this._fetchViaPerDay());
      // A fetch that a newer one overtook would show a range the buttons no longer name.
      if (fetch === this.latestFetch) this.setRows([...rows].reverse(), shown);
    } catch (error) {
      devLog('Attendance report fetch failed: ', error);
    } finally {
      if (fetch === this.latestFetch) this.setLoading(false);
    }
  }

  /**
   * Fetches again only the days shown that could not be fetched, and puts what comes back in
   * their place; the other rows stay as they are. Ignored while a fetch is under way.
   */
  async retryNotLoaded(): Promise<void> {
    const shown = this.shownDays;
    if (this.isLoading || shown === null) return;
    const missing = new Set(this.rows.filter((row) => !row.loaded).map((row) => row.day));
    const days = daysOfRange(shown.first, shown.last).days.filter((day) =>
      missing.has(AppHelper.dateFormat(day)),
    );
    if (days.length === 0) return;
    const fetch = ++this.latestFetch;
    this.setLoading(true);
    try {
      // One request for the span of those days where the range endpoint answers, else each alone.
      const span = await this._fetchViaRangeEndpoint(days[0]!, days[days.length - 1]!);
      const fresh =
        span?.filter((row) => missing.has(row.day)) ?? (await this._fetchViaPerDay(days));
      const byDay = new Map(fresh.map((row) => [row.day, row]));
      if (fetch === this.latestFetch) {
        this.setRows(
          this.rows.map((row) => byDay.get(row.day) ?? row),
          shown,
        );
      }
    } catch (error) {
      devLog('Attendance report retry failed: ', error);
    } finally {
      if (fetch === this.latestFetch) this.setLoading(false);
    }
  }

  /**
   * All days from `from` to `to` in one request, ascending; null when the reply is not usable and
   * the per-day fallback runs. A session the server ended leaves every day not loaded instead:
   * asking further would be refused the same way.
   */
  async _fetchViaRangeEndpoint(
    from = this.fromDate,
    to = this.toDate,
  ): Promise<ReportRow[] | null> {
    const today = AppHelper.officeNow();
    try {
      const query = `?from=${AppHelper.getDate(from)}&to=${AppHelper.getDate(to)}`;
      const result = await this.httpService.get(Api.attendanceReport + query, true);
      return result.fold(
        (failure) => (endsSession(failure) ? enumerateDays(from, to).map(notLoadedRow) : null),
        (response) => rowsFromRangeReply(response, from, to, today),
      );
    } catch (error) {
      devLog('Attendance report range reply unusable: ', error);
      return null;
    }
  }

  /**
   * One home-data request per day (the range's days unless told), each awaited before the next is
   * sent; never null. A day without an answer is not loaded. After a few failures of the
   * connection or the server in a row, or once the session has ended, the remaining days are not
   * loaded without being asked (fetchDayRecordsInTurn).
   */
  async _fetchViaPerDay(days = enumerateDays(this.fromDate, this.toDate)): Promise<ReportRow[]> {
    const today = AppHelper.officeNow();
    const answers = await fetchDayRecordsInTurn(this.homeRepo, days, () => this.closed);
    return answers.map((answer, i) => {
      const day = days[i]!;
      if (!answer.answered) return notLoadedRow(day);
      const { record } = answer;
      return buildReportRow(record?.clockIn, record?.clockOut, day, record?.remarks ?? null, today);
    });
  }

  /**
   * Hands the rows shown to the user as a file: CSV, or the printable table. A failure is said in
   * a toast; a second export while one is under way is ignored.
   */
  async exportReport(kind: ReportExportKind): Promise<void> {
    const shown = this.shownDays;
    if (!this.canExport || shown === null) return;
    // A file would pass off the days that could not be fetched as days without attendance.
    if (this.notLoadedCount > 0) {
      AppToasts.errorToast(ReportTexts.incomplete);
      return;
    }
    const table: ReportTable = {
      employeeName: session.employeeName,
      first: shown.first,
      last: shown.last,
      rows: this.rows,
    };
    const files = fileExport();
    this.setExporting(true);
    try {
      if (kind === 'csv') {
        await files.deliverText({
          name: reportFileName(table, 'csv'),
          mimeType: 'text/csv',
          text: reportCsv(table.rows),
        });
      } else {
        const name = reportFileName(table, 'pdf');
        // A browser offers the title as the name of a PDF it prints to.
        await files.print({ name, html: reportHtml(table, name.replace(/\.pdf$/, '')) });
      }
    } catch (error) {
      devLog('Attendance report export failed: ', error);
      AppToasts.errorToast(ReportTexts.exportFailed);
    } finally {
      this.setExporting(false);
    }
  }

  protected override onRangeChanged(): void {
    void this.fetchReport();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setRows(rows: readonly ReportRow[], shown: ShownDays): void {
    this.rows = rows;
    this.shownDays = shown;
  }

  private setExporting(value: boolean): void {
    this.isExporting = value;
  }
}

/** Whether a failure means that the server no longer accepts the session. */
function endsSession(failure: Failure): boolean {
  return dayFailureOf(failure) === 'session_ended';
}

/** The rows of a 200 range reply, ascending; null when the reply is of another shape. */
function rowsFromRangeReply(
  response: ApiResponse,
  from: Date,
  to: Date,
  today: Date,
): ReportRow[] | null {
  if (response.statusCode !== 200) return null;
  const body = response.data;
  if (!isJsonMap(body) || !Array.isArray(body.records)) return null;
  const byDay = new Map<string, JsonMap>();
  for (const entry of body.records) {
    if (!isJsonMap(entry)) continue;
    // Records are found by the text form of their date; one without a date matches no day.
    const date = textOf(entry.date, { missing: undefined, unwritable: null });
    // A date that cannot even be written makes the reply unusable, as a wrong type does.
    if (date === null) return null;
    // A later record of the same day replaces an earlier one.
    if (date !== undefined) byDay.set(date, { ...entry });
  }
  return enumerateDays(from, to).map((day) => {
    const record = byDay.get(AppHelper.getDate(day));
    if (record === undefined) return buildReportRow(null, null, day, null, today);
    const remarks = record.remarks ?? record.status ?? null;
    return buildReportRow(
      textOrNull(record, 'clock_in'),
      textOrNull(record, 'clock_out'),
      day,
      remarks,
      today,
    );
  });
}
