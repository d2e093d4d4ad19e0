import { action, makeObservable, observable, observableRef } from 'mobx';

import { Api } from '../../../core/api/api';
import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import { type DatePick, officeDay } from '../../../core/helper/picked_day';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import type { ApiResponse } from '../../../core/models/api_response';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/models/json';
import { textOf, textOrNull } from '../../../core/models/json_reader';
import { DateRangeController } from '../../../core/state/date_range_controller';
import { devLog } from '../../../platform/dev_log';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { HomeDataModel } from '../../splash/models/home_data_model';
import { SplashRepoImpl } from '../../splash/repository/splash_repo_impl';
import { buildReportRow, enumerateDays, type ReportRow } from '../model/report_row';

/**
 * The report's date range and its rows, newest day first. The range is held in office days (today
 * at the office to begin with, the day every other request of the app is about), and a new end
 * fetches the report again.
 */
export class AttendanceReportController extends DateRangeController {
  readonly homeRepo: SplashRepoImpl;
  isLoading = false;
  rows: readonly ReportRow[] = [];

  /** Only the newest fetch may set the rows and end the loading state. */
  private latestFetch = 0;
  private closed = false;

  constructor(
    readonly httpService: HttpService = registry.put(HttpService, new HttpServiceImplementation()),
    pickDate: DatePick = showAppDatePicker,
  ) {
    super(pickDate, officeDay);
    this.homeRepo = new SplashRepoImpl(httpService);
    makeObservable<AttendanceReportController, 'setLoading' | 'setRows'>(this, {
      isLoading: observable,
      rows: observableRef,
      setLoading: action,
      setRows: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.fetchReport();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Rebuilds the rows for the current range; also the list's pull-to-refresh action. */
  async fetchReport(): Promise<void> {
    const fetch = ++this.latestFetch;
    this.setLoading(true);
    try {
      const days = (await this._fetchViaRangeEndpoint()) ?? (await this._fetchViaPerDay());
      // A fetch that a newer one overtook would show a range the buttons no longer name.
      if (fetch === this.latestFetch) this.setRows([...days].reverse());
    } catch (error) {
      devLog('Attendance report fetch failed: ', error);
    } finally {
      if (fetch === this.latestFetch) this.setLoading(false);
    }
  }

  /** All days in one request; null when the reply is not usable and the per-day fallback runs. */
  async _fetchViaRangeEndpoint(): Promise<ReportRow[] | null> {
    const { fromDate: from, toDate: to } = this;
    try {
      const query = `?from=${AppHelper.getDate(from)}&to=${AppHelper.getDate(to)}`;
      const result = await this.httpService.get(Api.attendanceReport + query, true);
      return result.fold(
        () => null,
        (response) => rowsFromRangeReply(response, from, to),
      );
    } catch (error) {
      devLog('Attendance report range reply unusable: ', error);
      return null;
    }
  }

  /** One home-data request per day, each awaited before the next is sent; never null. */
  async _fetchViaPerDay(): Promise<ReportRow[]> {
    const rows: ReportRow[] = [];
    for (const day of enumerateDays(this.fromDate, this.toDate)) {
      // Nobody will see the rows of a report that was left.
      if (this.closed) break;
      let record: { clockIn: string | null; clockOut: string | null; remarks: JsonValue } | null =
        null;
      try {
        const result = await this.homeRepo.getHomeData(`?date=${AppHelper.getDate(day)}`);
        record = result.fold(
          () => null,
          (response) =>
            isJsonMap(response.data) ? HomeDataModel.fromJson(response.data).attendanceData : null,
        );
      } catch {
        // A reply of the wrong shape leaves the day without attendance, like a failed request.
        record = null;
      }
      rows.push(buildReportRow(record?.clockIn, record?.clockOut, day, record?.remarks ?? null));
    }
    return rows;
  }

  protected override onRangeChanged(): void {
    void this.fetchReport();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setRows(rows: readonly ReportRow[]): void {
    this.rows = rows;
  }
}

/** The rows of a 200 range reply, ascending; null when the reply is of another shape. */
function rowsFromRangeReply(response: ApiResponse, from: Date, to: Date): ReportRow[] | null {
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
    if (record === undefined) return buildReportRow(null, null, day, null);
    const remarks = record.remarks ?? record.status ?? null;
    return buildReportRow(
      textOrNull(record, 'clock_in'),
      textOrNull(record, 'clock_out'),
      day,
      remarks,
    );
  });
}
