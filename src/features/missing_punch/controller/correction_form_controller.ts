import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { t } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import { officeDay } from '../../../core/helper/picked_day';
import { failureMessage } from '../../../core/httpservices/failure_text';
import {
  failureRefusalMessage,
  refusalCodeOf,
  refusalMessage,
} from '../../../core/httpservices/refusal_text';
import type { ApiResponse } from '../../../core/models/api_response';
import { readServerDateTime } from '../../../core/models/attendance_data';
import { BadRequestError, type Failure, isNetworkTrouble } from '../../../core/models/failure';
import { isJsonMap, type JsonValue } from '../../../core/models/json';
import { devLog } from '../../../platform/dev_log';
import { type Correction, correctionFromJson } from '../model/correction';
import type { CorrectionDraft, DraftBook } from '../model/correction_drafts';
import type { CorrectionAsk, CorrectionsRepo } from '../repository/corrections_repo';

/** How far back a day may be asked to be corrected (today is day 0), as the server allows. */
export const CORRECTION_WINDOW_DAYS = 62;
/** The longest reason the server takes, in characters. */
export const MAX_REASON_CHARS = 500;

export type FormField = 'date' | 'clock_in' | 'clock_out' | 'reason';
export type TimeSide = 'clock_in' | 'clock_out';

/** What the form says under its fields: a refusal (and its field), or that it waits for a network. */
export interface FormMessage {
  readonly text: string;
  readonly kind: 'refused' | 'offline' | 'not_kept';
  readonly field: FormField | null;
}

export interface CorrectionFormCollaborators {
  readonly repo: CorrectionsRepo;
  readonly drafts: DraftBook;
  /** Opens a date picker on a local day within `bounds`; the day chosen, or null. */
  readonly pickDay: (initial: Date, bounds: { first: Date; last: Date }) => Promise<Date | null>;
  /** Opens a 24-hour time picker; "HH:mm", or null. */
  readonly pickTime: (initial: string | null) => Promise<string | null>;
  readonly newKey: () => string;
  /** The request was recorded (as the server answered it, when it could be read). */
  readonly onSent: (correction: Correction | null, day: string) => void;
}

const FIELDS: ReadonlyMap<string, FormField> = new Map(
  (['date', 'clock_in', 'clock_out', 'reason'] as const).map((f) => [f, f]),
);

/** The day `offset` days from the office's today, YYYY-MM-DD. */
function officeDayFromToday(offset: number): string {
  const today = AppHelper.officeNow();
  const day = new Date(0);
  day.setUTCFullYear(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offset);
  return AppHelper.getDate(day);
}

/**
 * The form of one correction request: the day, the punch-in and/or punch-out asked for, and the
 * reason. Whatever the employee writes is kept as the day's draft on the device until the request
 * is sent or the draft discarded; sending needs the network, and a request whose answer was lost
 * goes again under the same key, so the server records it once.
 */
export class CorrectionFormController {
  day: string;
  clockIn: string | null;
  clockOut: string | null;
  reason: string;
  isSending = false;
  message: FormMessage | null = null;

  /** The key and body it was last sent with. */
  private sent: CorrectionDraft['sent'];
  /** Changed by the employee (or kept from before): what is on the form is kept as a draft. */
  private dirty: boolean;

  constructor(
    start: { day: string; clockIn?: string | null; clockOut?: string | null },
    private readonly with_: CorrectionFormCollaborators,
  ) {
    const kept = with_.drafts.get(start.day);
    this.day = start.day;
    this.clockIn = kept ? kept.clockIn : (start.clockIn ?? null);
    this.clockOut = kept ? kept.clockOut : (start.clockOut ?? null);
    this.reason = kept?.reason ?? '';
    this.sent = kept?.sent ?? null;
    this.dirty = kept !== undefined;
    makeObservable<CorrectionFormController, 'load' | 'set' | 'setSending' | 'say'>(this, {
      day: observable,
      clockIn: observable,
      clockOut: observable,
      reason: observable,
      isSending: observable,
      message: observableRef,
      reasonLength: computed,
      load: action,
      set: action,
      setSending: action,
      say: action,
    });
  }

  /** The reason's length as the server counts it: characters, blanks at either end left out. */
  get reasonLength(): number {
    return [...this.reason.trim()].length;
  }

  /** Opens the date picker on the form's day, offering the last 62 days. */
  async chooseDay(): Promise<void> {
    const toPicker = (day: string) => officeDay.pickerDay(readServerDateTime(day)!);
    const picked = await this.with_.pickDay(toPicker(this.day), {
      first: toPicker(officeDayFromToday(-CORRECTION_WINDOW_DAYS)),
      last: toPicker(officeDayFromToday(0)),
    });
    if (picked === null) return;
    const day = AppHelper.getDate(officeDay.fromPicked(picked));
    if (day === this.day) return;
    const kept = this.with_.drafts.get(day);
    if (kept !== undefined) {
      // That day has a draft of its own: it is opened, and this one stays as it is.
      this.load(kept);
      return;
    }
    // What was written goes with the day it was meant for.
    const from = this.day;
    this.set({ day });
    this.changed('date', from);
  }

  async chooseTime(side: TimeSide): Promise<void> {
    const picked = await this.with_.pickTime(side === 'clock_in' ? this.clockIn : this.clockOut);
    if (picked === null) return;
    this.set(side === 'clock_in' ? { clockIn: picked } : { clockOut: picked });
    this.changed(side);
  }

  clearTime(side: TimeSide): void {
    this.set(side === 'clock_in' ? { clockIn: null } : { clockOut: null });
    this.changed(side);
  }

  setReason(reason: string): void {
    this.set({ reason });
    this.changed('reason');
  }

  /** Forgets the draft. */
  async discard(): Promise<void> {
    this.dirty = false;
    await this.with_.drafts.remove(this.day);
  }

  /** Sends the request, once what the form holds can be; a second press while it goes is ignored. */
  async send(): Promise<void> {
    if (this.isSending) return;
    const problem = this.firstProblem();
    if (problem !== null) {
      this.say({ ...problem, kind: 'refused' });
      return;
    }
    const ask: CorrectionAsk = {
      date: this.day,
      clock_in: this.clockIn,
      clock_out: this.clockOut,
      reason: this.reason.trim(),
    };
    const body = JSON.stringify(ask);
    // Unchanged since it was last sent: the same request, under the same key.
    const key = this.sent?.body === body ? this.sent.key : this.with_.newKey();
    this.sent = { key, body };
    this.dirty = true;
    this.setSending(true);
    this.say(null);
    try {
      // Kept before it goes, so that a request whose answer is lost goes again under its key.
      await this.keep();
      const result = await this.with_.repo.request(ask, key);
      const outcome = result.fold(
        (failure) => ({ message: this.failureText(failure) }),
        (response) => this.replyOutcome(response),
      );
      if ('message' in outcome) {
        this.say(outcome.message);
        return;
      }
      this.dirty = false;
      await this.with_.drafts.remove(this.day);
      this.with_.onSent(outcome.correction, this.day);
    } catch (error) {
      devLog('Correction request failed: ', error);
      this.say({ text: t('errors.generic'), kind: 'refused', field: null });
    } finally {
      this.setSending(false);
    }
  }

  /** What the form breaks that the server would refuse, the first in the order of the fields. */
  private firstProblem(): Omit<FormMessage, 'kind'> | null {
    if (this.clockIn === null && this.clockOut === null) {
      return { text: t('refusals.noTime'), field: 'clock_in' };
    }
    // Both are HH:mm, so they compare as the times they name.
    if (this.clockIn !== null && this.clockOut !== null && this.clockOut < this.clockIn) {
      return { text: t('refusals.outBeforeIn'), field: 'clock_out' };
    }
    if (this.reasonLength === 0) return { text: t('refusals.reasonRequired'), field: 'reason' };
    if (this.reasonLength > MAX_REASON_CHARS) {
      return { text: t('refusals.reasonTooLong'), field: 'reason' };
    }
    return null;
  }

  private replyOutcome(
    response: ApiResponse,
  ): { correction: Correction | null } | { message: FormMessage } {
    if (response.statusCode === 201 && response.hasJsonBody) {
      const data = response.data;
      return { correction: isJsonMap(data) ? correctionFromJson(data.correction) : null };
    }
    // A refusal the status filter let through (422) names its cause.
    const code = response.statusCode === 201 ? null : refusalCodeOf(response.data);
    const text = code === null ? null : refusalMessage(code);
    if (text !== null) {
      return { message: { text, kind: 'refused', field: fieldOf(response.data) } };
    }
    // Anything else proves nothing about whether it was recorded: it stays, to go again as it is.
    return { message: { text: t('errors.unexpectedResponse'), kind: 'refused', field: null } };
  }

  private failureText(failure: Failure): FormMessage {
    if (isNetworkTrouble(failure)) {
      return { text: t('corrections.form.offline'), kind: 'offline', field: null };
    }
    let field: FormField | null = null;
    if (failure instanceof BadRequestError) {
      try {
        field = fieldOf(JSON.parse(failure.body) as JsonValue);
      } catch {
        field = null;
      }
    }
    return { text: failureMessage(failure, failureRefusalMessage), kind: 'refused', field };
  }

  /** Keeps what is on the form as its day's draft (moved from `from`, for a new day). */
  private changed(field: FormField, from?: string): void {
    this.dirty = true;
    if (this.message?.field === field || this.message?.kind === 'not_kept') this.say(null);
    void this.keep(from);
  }

  private async keep(from?: string): Promise<void> {
    if (!this.dirty) return;
    const draft: CorrectionDraft = {
      day: this.day,
      clockIn: this.clockIn,
      clockOut: this.clockOut,
      reason: this.reason,
      sent: this.sent,
    };
    const kept = await this.with_.drafts.put(draft, from);
    if (!kept && this.message === null) {
      this.say({ text: t('corrections.form.notKept'), kind: 'not_kept', field: null });
    }
  }

  private load(draft: CorrectionDraft): void {
    this.day = draft.day;
    this.clockIn = draft.clockIn;
    this.clockOut = draft.clockOut;
    this.reason = draft.reason;
    this.sent = draft.sent;
    this.dirty = true;
    this.message = null;
  }

  private set(
    change: Partial<Pick<CorrectionFormController, 'day' | 'clockIn' | 'clockOut' | 'reason'>>,
  ): void {
    Object.assign(this, change);
  }

  private setSending(value: boolean): void {
    this.isSending = value;
  }

  private say(message: FormMessage | null): void {
    this.message = message;
  }
}

/** The field a refusal names, where it is one of the form's. */
function fieldOf(data: JsonValue | undefined): FormField | null {
  return isJsonMap(data) && typeof data.field === 'string'
    ? (FIELDS.get(data.field) ?? null)
    : null;
}
