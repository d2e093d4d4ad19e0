import {
  othersWaitingText,
  punchesWaitingText,
  workedTodayText,
  workingSinceText,
} from '../../../constants/count_texts';
import { AppHelper } from '../../../core/helper/app_helper';
import { OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import { syncOfflinePunchesNow } from '../../../core/offline/offline_sync';
import { openPunchScreen } from '../../../core/routes/punch_routes';
import { Controller } from '../../../core/state/controller';
import { ScaffoldKey } from '../../../widgets/scaffold_key';
import {
  type NearDuplicateQuestion,
  todayAttendance,
} from '../../punch_shared/controller/near_duplicate_question';
import {
  type DayStatus,
  dayStatus,
  type DayTimes,
  dayTimes,
  knownPunchesOfDay,
  officeMinute,
  type PunchKind,
} from '../../punch_shared/model/day_punches';
import { lastTryText } from '../../punch_shared/sync_texts';
import type { ForgottenPunchOutController } from './forgotten_punch_out_controller';

/**
 * Daily Attendance, the home of the app: today's first punch-in and last punch-out, where the
 * employee stands, the punches still waiting on this device, the previous day's forgotten
 * punch-out, and the start of a punch.
 */
export class DailyAttendanceController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();

  constructor(
    private readonly question: NearDuplicateQuestion,
    /** The notice of the previous office day's missing punch-out. */
    readonly forgottenPunchOut: ForgottenPunchOutController,
    private readonly queue: () => OfflinePunchQueue = () => OfflinePunchQueue._instance,
  ) {
    super();
  }

  override onClose(): void {
    this.forgottenPunchOut.onClose();
    super.onClose();
  }

  /** Today's first punch-in and last punch-out, with the punches still queued (`dayTimes`). */
  dayTimesAt(officeNow: Date): DayTimes {
    return dayTimes(todayAttendance(officeNow), this.queue().waiting, AppHelper.getDate(officeNow));
  }

  /** Where the employee stands at `officeNow`, from today's record and the punches still queued. */
  dayStatusAt(officeNow: Date): DayStatus {
    const today = AppHelper.getDate(officeNow);
    const punches = knownPunchesOfDay(todayAttendance(officeNow), this.queue().waiting, today);
    return dayStatus(punches, officeMinute(officeNow));
  }

  /** The line under the date: how long the employee has been working, or worked; null for none. */
  statusLine(status: DayStatus): string | null {
    switch (status.state) {
      case 'not_started':
        return null;
      case 'working':
        return workingSinceText(status.since, status.minutes);
      case 'finished':
        return status.minutes === null ? null : workedTodayText(status.minutes);
    }
  }

  /**
   * "1 punch waiting to be sent", and why the last try failed when one did; null when none of
   * this employee's punches waits.
   */
  get waitingLine(): string | null {
    const queue = this.queue();
    const count = queue.pendingCount;
    if (count === 0) return null;
    const line = punchesWaitingText(count);
    return queue.lastFailure === null ? line : `${line} · ${lastTryText(queue.lastFailure)}`;
  }

  /** The waiting punches are being sent now. */
  get isSending(): boolean {
    return this.queue()._isSyncing;
  }

  /** "Send now". */
  sendNow(): Promise<void> {
    return syncOfflinePunchesNow();
  }

  /**
   * Punches of other accounts kept on this device: not this employee's to send or to see, but
   * neither erased nor hidden, so that nobody wonders where they went. Null when there are none.
   */
  get othersWaitingLine(): string | null {
    const count = this.queue().othersWaiting;
    return count === 0 ? null : othersWaitingText(count);
  }

  /**
   * "Punch In" and "Punch Out": asked first when the punch would follow today's latest one within
   * two minutes; then the punch screen over this one, before any location is asked.
   */
  async startPunch(kind: PunchKind): Promise<void> {
    if (!(await this.question.confirm(kind))) return;
    openPunchScreen(kind);
  }
}
