import { nearDuplicateQuestion } from '../../../constants/count_texts';
import { errorText } from '../../../constants/error_text';
import { t } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import { type AttendanceData, isAttendanceOfDay } from '../../../core/models/attendance_data';
import { OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import type { PendingPunch } from '../../../core/offline/pending_punch';
import { session } from '../../../core/session/session_store';
import { devLog } from '../../../platform/dev_log';
import {
  type KnownPunch,
  knownPunchesOfDay,
  nearDuplicate,
  officeMinute,
  type PunchKind,
} from '../model/day_punches';
import type { PunchDialogs } from './punch_dialogs';

/**
 * Today's first punch-in and last punch-out as the last refresh left them; null when nothing is
 * known for today (no refresh yet, as after "Continue offline", or one of an earlier day).
 */
export function todayAttendance(officeNow: Date = AppHelper.officeNow()): AttendanceData | null {
  const kept = session.todayAttendance;
  return kept !== null && isAttendanceOfDay(kept, AppHelper.getDate(officeNow)) ? kept : null;
}

/**
 * The near-duplicates the employee chose to punch despite, so that the question asked on Daily
 * Attendance is not asked again on the punch screen it leads to. It outlives the routes.
 */
export class NearDuplicateAnswers {
  private accepted: string | null = null;

  isAccepted(key: string): boolean {
    return this.accepted === key;
  }

  accept(key: string): void {
    this.accepted = key;
  }
}

/**
 * The question before a punch that would come less than two minutes after today's latest punch
 * (a punch-out after a punch-in, or a second punch of the same kind).
 */
export class NearDuplicateQuestion {
  /** The question is open (or being prepared). */
  private isAsking = false;

  constructor(
    private readonly dialogs: PunchDialogs,
    private readonly answers: NearDuplicateAnswers,
    private readonly queue: () => OfflinePunchQueue = () => OfflinePunchQueue._instance,
  ) {}

  /** True to go on with a punch of `kind`. A second call while the question is open answers false. */
  async confirm(kind: PunchKind): Promise<boolean> {
    if (this.isAsking) return false;
    this.isAsking = true;
    try {
      const officeNow = AppHelper.officeNow();
      const found = nearDuplicate(await this.knownPunchesToday(officeNow), kind, officeMinute(officeNow));
      if (found === null) return true;
      const { previous } = found;
      const key = `${AppHelper.getDate(officeNow)} ${previous.kind} ${previous.minute} ${kind}`;
      if (this.answers.isAccepted(key)) return true;
      const goOn = await this.dialogs.askNearDuplicate(
        nearDuplicateQuestion(found.which, found.minutes),
        kind === 'in' ? t('punch.in') : t('punch.out'),
      );
      if (goOn) this.answers.accept(key);
      return goOn;
    } finally {
      this.isAsking = false;
    }
  }

  /** Today's punches: the server's, and those still waiting on this device. */
  private async knownPunchesToday(officeNow: Date): Promise<KnownPunch[]> {
    let queued: readonly PendingPunch[] = [];
    try {
      queued = await this.queue().mine();
    } catch (error) {
      // A question is a courtesy: a queue that cannot be read must not stand in a punch's way.
      devLog('Queued punches unreadable: ', errorText(error));
    }
    return knownPunchesOfDay(todayAttendance(officeNow), queued, AppHelper.getDate(officeNow));
  }
}

/** The app's answers, shared by Daily Attendance and the punch screens it opens. */
export const nearDuplicateAnswers = new NearDuplicateAnswers();
