import { action, makeObservable, observableRef } from 'mobx';

import { AppHelper } from '../../../core/helper/app_helper';
import { isJsonMap } from '../../../core/models/json';
import { session } from '../../../core/session/session_store';
import { Controller } from '../../../core/state/controller';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { devLog } from '../../../platform/dev_log';
import { fetchDayRecord } from '../../attendance_report/repository/day_record';
import type { SplashRepo } from '../../splash/repository/splash_repo';
import {
  type ForgottenPunchOut,
  forgottenPunchOut,
  previousOfficeDay,
} from '../model/forgotten_punch_out';

/**
 * The notice of a forgotten punch-out on Daily Attendance: the previous office day's record is read
 * once, in the background, when the face is shown, so the day's own times never wait for it. A
 * failed read, a holiday or a day closed with a punch-out shows nothing; a closed notice stays
 * closed for its day on this device.
 */
export class ForgottenPunchOutController extends Controller {
  /** The notice to show; null while reading, and whenever there is nothing to tell. */
  notice: ForgottenPunchOut | null = null;

  private started = false;
  private closed = false;

  constructor(
    private readonly repo: SplashRepo,
    /**
     * Asks the server, once per session, who the employee is to it and what it offers (the
     * correction requests the notice leads to among them): Daily Attendance is the first screen
     * after the splash.
     */
    private readonly readProfile: () => Promise<void> = async () => {},
  ) {
    super();
    makeObservable<ForgottenPunchOutController, 'setNotice'>(this, {
      notice: observableRef,
      setNotice: action,
    });
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Reads the previous office day, once per controller; never throws. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // Without a session (Daily Attendance opened offline before any sign-in) there is nobody to ask
    // about, and an unauthorised request would be taken for an ended session.
    if (session.token === '') return;
    void this.readProfile();
    try {
      const day = previousOfficeDay();
      if (await this.isDismissed(AppHelper.getDate(day))) return;
      const answer = await fetchDayRecord(this.repo, day);
      const notice = forgottenPunchOut(answer.answered ? answer.record : null, day);
      if (!this.closed) this.setNotice(notice);
    } catch (error) {
      devLog('Forgotten punch-out check failed: ', error);
    }
  }

  /** Closes the notice and remembers, on this device, that its day was seen. */
  async dismiss(): Promise<void> {
    const notice = this.notice;
    if (notice === null) return;
    this.setNotice(null);
    try {
      const account = await StoragePref.getString(StorageKeys.account);
      await StoragePref.box.put(StorageKeys.forgottenPunchOutDismissed, {
        account,
        day: notice.day,
      });
    } catch (error) {
      // Closed for now; it comes back at the next start, which is all that is lost.
      devLog('Forgotten punch-out dismissal not stored: ', error);
    }
  }

  /** Whether the signed-in employee closed the notice of `day` on this device (or another tab). */
  private async isDismissed(day: string): Promise<boolean> {
    const stored = await StoragePref.box.reload(StorageKeys.forgottenPunchOutDismissed);
    if (!isJsonMap(stored) || stored.day !== day) return false;
    return stored.account === (await StoragePref.getString(StorageKeys.account));
  }

  private setNotice(notice: ForgottenPunchOut | null): void {
    this.notice = notice;
  }
}
