import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { AppToasts } from '../../../constants/app_toasts';
import { t } from '../../../constants/i18n/i18n';
import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import { type DatePick, officeDay } from '../../../core/helper/picked_day';
import { failureMessage } from '../../../core/httpservices/failure_text';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { failureCode, failureRefusalMessage } from '../../../core/httpservices/refusal_text';
import { readServerDateTime } from '../../../core/models/attendance_data';
import { BadRequestError } from '../../../core/models/failure';
import { isJsonMap } from '../../../core/models/json';
import { Navigation } from '../../../core/navigation/navigation';
import { employeeProfile, type ProfileStore } from '../../../core/profile/profile_store';
import { DateRangeController } from '../../../core/state/date_range_controller';
import { randomUUID } from '../../../platform/crypto';
import { devLog } from '../../../platform/dev_log';
import { showAppDatePicker, showAppTimePicker } from '../../../widgets/app_date_picker';
import {
  type Correction,
  correctionFromJson,
  correctionsFromJson,
  dayText,
} from '../model/correction';
import { DraftBook } from '../model/correction_drafts';
import { type CorrectionsRepo } from '../repository/corrections_repo';
import { CorrectionsRepoImpl } from '../repository/corrections_repo_impl';
import {
  CORRECTION_WINDOW_DAYS,
  type CorrectionFormCollaborators,
  CorrectionFormController,
} from './correction_form_controller';
import { MissingPunchDialogs, type OpenDialog } from './missing_punch_dialogs';

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export type ListState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface MissingPunchCollaborators {
  repo: CorrectionsRepo;
  profiles: ProfileStore;
  http: HttpService;
  dialogs: MissingPunchDialogs;
  drafts: DraftBook;
  pickDate: DatePick;
  pickDay: CorrectionFormCollaborators['pickDay'];
  pickTime: CorrectionFormCollaborators['pickTime'];
  newKey: () => string;
}

/** The collaborators not given: the app's own. */
function withDefaults(given: Partial<MissingPunchCollaborators>): MissingPunchCollaborators {
  const http = given.http ?? registry.put(HttpService, new HttpServiceImplementation());
  return {
    repo: given.repo ?? new CorrectionsRepoImpl(http),
    profiles: given.profiles ?? employeeProfile,
    http,
    dialogs: given.dialogs ?? registry.find(MissingPunchDialogs),
    drafts: given.drafts ?? new DraftBook(),
    pickDate: given.pickDate ?? showAppDatePicker,
    pickDay: given.pickDay ?? showAppDatePicker,
    pickTime: given.pickTime ?? showAppTimePicker,
    newKey: given.newKey ?? randomUUID,
  };
}

/** The field date `offset` days from `day`. */
function shifted(day: Date, offset: number): Date {
  const out = new Date(0);
  out.setUTCFullYear(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + offset);
  return out;
}

/**
 * "/missing_punch": the employee's own correction requests for the chosen days (the last 62 to
 * begin with), the drafts not sent yet, and the form of a new request, which opens at once for
 * a day the route names. Where the server does not offer requests, none of it.
 */
export class MissingPunchController extends DateRangeController {
  corrections: readonly Correction[] = [];
  listState: ListState = 'idle';
  /** Why the list could not be read. */
  listError: string | null = null;
  /** The request being cancelled. */
  cancelling: string | null = null;
  readonly drafts: DraftBook;
  readonly profiles: ProfileStore;

  /** Settles once the drafts are read, the server asked what it offers, and the list asked for. */
  started: Promise<void> = Promise.resolve();

  private readonly with_: MissingPunchCollaborators;
  private form: OpenDialog | null = null;
  private latestFetch = 0;
  private closed = false;

  constructor(collaborators: Partial<MissingPunchCollaborators> = {}) {
    const with_ = withDefaults(collaborators);
    super(with_.pickDate, officeDay, true);
    this.with_ = with_;
    this.drafts = with_.drafts;
    this.profiles = with_.profiles;
    const today = AppHelper.officeNow();
    this.startOn(shifted(today, -CORRECTION_WINDOW_DAYS), today);
    makeObservable<MissingPunchController, 'setList' | 'setCancelling' | 'replace'>(this, {
      corrections: observableRef,
      listState: observable,
      listError: observable,
      cancelling: observable,
      offered: computed,
      setList: action,
      setCancelling: action,
      replace: action,
    });
  }

  /** Whether the server offers correction requests; null while that is not known. */
  get offered(): boolean | null {
    return this.profiles.offers('corrections');
  }

  override onInit(): void {
    super.onInit();
    const asked = Navigation.argumentsOf('/missing_punch')?.request;
    this.started = this.start(isJsonMap(asked) ? asked : undefined);
  }

  override onClose(): void {
    this.closed = true;
    this.form?.close();
    super.onClose();
  }

  /** Asks again whether the server offers requests, after that could not be told. */
  retryOffer(): void {
    this.started = this.start(undefined);
  }

  /** Reads the requests of the chosen days; also the list's Retry. */
  async fetchList(): Promise<void> {
    if (this.offered !== true) return;
    const fetch = ++this.latestFetch;
    this.setList(this.corrections, 'loading', null);
    try {
      const result = await this.with_.repo.list(
        AppHelper.getDate(this.fromDate),
        AppHelper.getDate(this.toDate),
      );
      if (fetch !== this.latestFetch) return;
      result.fold(
        (failure) => this.setList(this.corrections, 'failed', failureMessage(failure)),
        (response) => {
          const listed = response.statusCode === 200 ? correctionsFromJson(response.data) : null;
          if (listed === null)
            this.setList(this.corrections, 'failed', t('errors.unexpectedResponse'));
          else this.setList(listed, 'loaded', null);
        },
      );
    } catch (error) {
      devLog('Correction requests not read: ', error);
      if (fetch === this.latestFetch) this.setList(this.corrections, 'failed', t('errors.generic'));
    }
  }

  /**
   * Opens the form: for `request`'s day (its draft, where one is kept, else the times given), or,
   * without one, for the previous office day.
   */
  openForm(request?: { day: string; clockIn?: string; clockOut?: string }): void {
    if (this.closed || this.offered !== true) return;
    this.form?.close();
    const day =
      request !== undefined && readServerDateTime(request.day) !== null
        ? request.day
        : AppHelper.getDate(shifted(AppHelper.officeNow(), -1));
    // Only a time as the form writes one starts it; anything else is left to be chosen.
    const time = (value: string | undefined) =>
      value !== undefined && HH_MM.test(value) ? value : null;
    const form = new CorrectionFormController(
      { day, clockIn: time(request?.clockIn), clockOut: time(request?.clockOut) },
      {
        repo: this.with_.repo,
        drafts: this.drafts,
        pickDay: this.with_.pickDay,
        pickTime: this.with_.pickTime,
        newKey: this.with_.newKey,
        onSent: (correction, sentDay) => this.onSent(correction, sentDay),
      },
    );
    const open = this.with_.dialogs.showForm(form, () => {
      void form.discard();
      open.close();
    });
    this.form = open;
    void open.closed.then(() => {
      if (this.form === open) this.form = null;
    });
  }

  /** Asks first, then cancels the pending request `correction`. */
  async cancelRequest(correction: Correction): Promise<void> {
    if (this.cancelling !== null || correction.status !== 'pending') return;
    if (!(await this.with_.dialogs.confirmCancel(dayText(correction.day)))) return;
    this.setCancelling(correction.id);
    try {
      const result = await this.with_.repo.cancel(correction.id);
      result.fold(
        (failure) => {
          AppToasts.errorToast(failureMessage(failure, failureRefusalMessage));
          // Answered meanwhile, or gone: the list shows where it stands now.
          const code = failure instanceof BadRequestError ? failureCode(failure) : null;
          if (code === 'not_pending' || code === 'correction_not_found') void this.fetchList();
        },
        (response) => {
          const cancelled =
            response.statusCode === 200 && isJsonMap(response.data)
              ? correctionFromJson(response.data.correction)
              : null;
          if (cancelled === null) {
            AppToasts.errorToast(t('errors.unexpectedResponse'));
            void this.fetchList();
            return;
          }
          this.replace(cancelled);
          AppToasts.successToast(t('corrections.cancelled'));
        },
      );
    } catch (error) {
      devLog('Correction request not cancelled: ', error);
      AppToasts.errorToast(t('errors.generic'));
    } finally {
      this.setCancelling(null);
    }
  }

  protected override onRangeChanged(): void {
    void this.fetchList();
  }

  private async start(request: { day: string; clockIn?: string; clockOut?: string } | undefined) {
    try {
      await this.drafts.load();
      await this.profiles.ensure(this.with_.http);
    } catch (error) {
      devLog('Missing Punch could not start: ', error);
    }
    if (this.closed || this.offered !== true) return;
    if (request !== undefined) this.openForm(request);
    await this.fetchList();
  }

  private onSent(correction: Correction | null, day: string): void {
    this.form?.close();
    AppToasts.successToast(t('corrections.form.sent'));
    // The request's day is among the days listed.
    const sent = readServerDateTime(day);
    if (sent !== null && (sent < this.fromDate || sent > this.toDate)) {
      this.startOn(
        sent < this.fromDate ? sent : this.fromDate,
        sent > this.toDate ? sent : this.toDate,
      );
    }
    if (correction !== null) this.replace(correction);
    void this.fetchList();
  }

  private setList(corrections: readonly Correction[], state: ListState, error: string | null) {
    this.corrections = corrections;
    this.listState = state;
    this.listError = error;
  }

  private setCancelling(id: string | null): void {
    this.cancelling = id;
  }

  /** Puts `correction` in place of the listed one with its id (or first, when none is). */
  private replace(correction: Correction): void {
    const listed = this.corrections.some((c) => c.id === correction.id);
    this.corrections = listed
      ? this.corrections.map((c) => (c.id === correction.id ? correction : c))
      : [correction, ...this.corrections];
  }
}
