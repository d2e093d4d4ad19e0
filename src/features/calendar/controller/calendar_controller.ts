import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { Api } from '../../../core/api/api';
import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { employeeProfile, type ProfileStore } from '../../../core/profile/profile_store';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import type { DayDetails } from '../../../widgets/day_details_dialog';
import { ScaffoldKey } from '../../../widgets/scaffold_key';
import { dayFailureOf, fetchDayRecordsInTurn } from '../../attendance_report/repository/day_record';
import { correctionsFromJson, dayText } from '../../missing_punch/model/correction';
import type { CorrectionsRepo } from '../../missing_punch/repository/corrections_repo';
import { CorrectionsRepoImpl } from '../../missing_punch/repository/corrections_repo_impl';
import { SplashRepoImpl } from '../../splash/repository/splash_repo_impl';
import {
  type DayFacts,
  type DayMark,
  dayMark,
  dayRemarkShown,
  daysOfMonth,
  factsFromDayRecord,
  factsFromRangeReply,
} from '../model/calendar_days';

/** The month's figures; a figure that could not be told is null. */
export interface MonthSummary {
  present: number;
  absent: number;
  /** Null where the server does not offer requests, or they could not be read. */
  pending: number | null;
}

/**
 * "/calender": the employee's days of the month shown, read from the report (the range endpoint,
 * else day by day) and marked as the report reads them, the pending correction requests among
 * them, and the month's figures. The month's arrows fetch the month they show.
 */
export class CalendarController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  /** The month shown: its year and its month (1–12). */
  year: number;
  month: number;
  isLoading = false;
  /** What the server said of each day of the month shown, by YYYY-MM-DD. */
  facts: ReadonlyMap<string, DayFacts> = new Map();
  /** The days with a pending correction request; null where that is not known. */
  pending: ReadonlySet<string> | null = null;

  private latestFetch = 0;
  private closed = false;

  constructor(
    private readonly http: HttpService = registry.put(HttpService, new HttpServiceImplementation()),
    readonly profiles: ProfileStore = employeeProfile,
    private readonly corrections: CorrectionsRepo = new CorrectionsRepoImpl(http),
  ) {
    super();
    const today = AppHelper.officeNow();
    this.year = today.getUTCFullYear();
    this.month = today.getUTCMonth() + 1;
    makeObservable<CalendarController, 'setMonth' | 'setLoading' | 'setMonthFacts'>(this, {
      year: observable,
      month: observable,
      isLoading: observable,
      facts: observableRef,
      pending: observableRef,
      summary: computed,
      notLoadedCount: computed,
      setMonth: action,
      setLoading: action,
      setMonthFacts: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Today at the office, YYYY-MM-DD. */
  get today(): string {
    return AppHelper.getDate(AppHelper.officeNow());
  }

  /** The mark of `day` (YYYY-MM-DD) of the month shown; null for none. */
  markOf(day: string): DayMark | null {
    return dayMark(
      this.facts.get(day),
      this.today,
      this.profiles.profile?.office?.workingDays ?? null,
    );
  }

  /** Whether `day` has a correction request waiting for an answer. */
  isPending(day: string): boolean {
    return this.pending?.has(day) ?? false;
  }

  /** The month's days present, absences and pending requests; days not loaded count as none. */
  get summary(): MonthSummary {
    let present = 0;
    let absent = 0;
    for (const day of this.facts.keys()) {
      const mark = this.markOf(day);
      if (mark === 'present' || mark === 'corrected') present++;
      else if (mark === 'absent') absent++;
    }
    return { present, absent, pending: this.pending === null ? null : this.pending.size };
  }

  /** How many days of the month shown could not be loaded. */
  get notLoadedCount(): number {
    return [...this.facts.values()].filter((f) => !f.row.loaded).length;
  }

  /** What the day's dialog shows, with the way to ask for a correction of a past day. */
  detailsOf(day: string): DayDetails {
    const facts = this.facts.get(day);
    const title = dayText(day);
    if (facts === undefined || !facts.row.loaded) {
      return { day, title, firstIn: '—', lastOut: '—', remark: null, notLoaded: true };
    }
    const { row } = facts;
    const time = (shown: string) => (shown === '-' ? null : shown);
    const mayAsk = day < this.today && this.profiles.offers('corrections') === true;
    return {
      day,
      title,
      firstIn: row.firstPunchIn,
      lastOut: row.lastPunchOut,
      remark: dayRemarkShown(facts, this.markOf(day)),
      request: mayAsk
        ? { clockIn: time(row.firstPunchIn), clockOut: time(row.lastPunchOut) }
        : null,
    };
  }

  /** Shows `month` (1–12) of `year` and reads its days. */
  showMonth(year: number, month: number): Promise<void> {
    if (year === this.year && month === this.month && this.facts.size > 0) return Promise.resolve();
    this.setMonth(year, month);
    return this.fetchMonth();
  }

  /** Reads the month shown again; also the Retry of days that could not be loaded. */
  async fetchMonth(): Promise<void> {
    const fetch = ++this.latestFetch;
    const { year, month } = this;
    const days = daysOfMonth(year, month);
    this.setLoading(true);
    try {
      const [facts, pending] = await Promise.all([this.readDays(days), this.readPending(days)]);
      if (fetch === this.latestFetch && !this.closed) this.setMonthFacts(facts, pending);
    } catch (error) {
      devLog('Calendar month not read: ', error);
    } finally {
      if (fetch === this.latestFetch) this.setLoading(false);
    }
  }

  private async start(): Promise<void> {
    // What the office's working days are decides the absences; the kept answer does meanwhile.
    await this.profiles.ensure(this.http);
    if (!this.closed) await this.fetchMonth();
  }

  /** The month's days in one request, else each day alone (up to today), as the report does. */
  private async readDays(days: Date[]): Promise<Map<string, DayFacts>> {
    const today = AppHelper.officeNow();
    const first = AppHelper.getDate(days[0]!);
    const last = AppHelper.getDate(days[days.length - 1]!);
    const result = await this.http.get(`${Api.attendanceReport}?from=${first}&to=${last}`, true);
    const notLoaded = () =>
      new Map(
        days.map((day) => [AppHelper.getDate(day), factsFromDayRecord(day, false, null, today)]),
      );
    const fromRange = result.fold(
      // A session the server ended: asking day by day would be refused the same way.
      (failure) => (dayFailureOf(failure) === 'session_ended' ? notLoaded() : null),
      (response) =>
        response.statusCode === 200 ? factsFromRangeReply(response.data, days, today) : null,
    );
    if (fromRange !== null) return fromRange;
    // Days after today hold nothing to ask about.
    const asked = days.filter((day) => AppHelper.getDate(day) <= this.today);
    const answers = await fetchDayRecordsInTurn(
      new SplashRepoImpl(this.http),
      asked,
      () => this.closed,
    );
    return new Map(
      days.map((day, i) => {
        const answer = answers[i];
        const facts =
          i >= asked.length
            ? factsFromDayRecord(day, true, null, today)
            : factsFromDayRecord(
                day,
                answer?.answered ?? false,
                answer?.answered ? answer.record : null,
                today,
              );
        return [AppHelper.getDate(day), facts];
      }),
    );
  }

  /** The days of the month with a pending request; null where that cannot be told. */
  private async readPending(days: Date[]): Promise<Set<string> | null> {
    if (this.profiles.offers('corrections') !== true) return null;
    const result = await this.corrections.list(
      AppHelper.getDate(days[0]!),
      AppHelper.getDate(days[days.length - 1]!),
    );
    return result.fold(
      () => null,
      (response) => {
        const listed = response.statusCode === 200 ? correctionsFromJson(response.data) : null;
        if (listed === null) return null;
        return new Set(listed.filter((c) => c.status === 'pending').map((c) => c.day));
      },
    );
  }

  private setMonth(year: number, month: number): void {
    this.year = year;
    this.month = month;
    this.facts = new Map();
    this.pending = null;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setMonthFacts(facts: ReadonlyMap<string, DayFacts>, pending: ReadonlySet<string> | null) {
    this.facts = facts;
    this.pending = pending;
  }
}
