import { action, makeObservable, observable } from 'mobx';

import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import { Navigation } from '../../../core/navigation/navigation';
import { OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import { isManualArgument } from '../../../core/routes/punch_out_arguments';
import { openPunchScreen } from '../../../core/routes/punch_routes';
import { PunchController } from '../../punch_shared/controller/punch_controller';
import { PunchDialogs } from '../../punch_shared/controller/punch_dialogs';
import {
  type DayStatus,
  dayStatus,
  type DayTimes,
  dayTimes,
  knownPunchesOfDay,
  officeMinute,
  type PunchKind,
} from '../../punch_shared/model/day_punches';
import { PunchOutRepoImpl } from '../repository/punch_out_repo_impl';

export class PunchOutController extends PunchController {
  private _isManualRoute = false;

  constructor(
    punchOutRepo: PunchOutRepoImpl = registry.find(PunchOutRepoImpl),
    dialogs: PunchDialogs = registry.find(PunchDialogs),
  ) {
    super(
      {
        kind: 'out',
        title: 'Punched Out',
        flags: { punch_in: '1', punch_out: '0' },
        unexpectedErrorPrefix: 'punchOut unexpected error: ',
        // The reply as it came; the log shortens a long one.
        successLogLine: (replyText) => `Punch-out recorded: ${replyText}`,
      },
      {
        sendPunch: (punch, token) => punchOutRepo.punchOut(punch, token),
        getAddressFromLatLng: (latitude, longitude) =>
          punchOutRepo.getAddressFromLatLng(latitude, longitude),
      },
      dialogs,
    );
    makeObservable<PunchOutController, 'setRequestingLocation'>(this, {
      isRequestingLocation: observable,
      setRequestingLocation: action,
    });
  }

  /** The manual punch-out face; the daily face never asks for the location. */
  get isManualRoute(): boolean {
    return this._isManualRoute;
  }

  override onInit(): void {
    super.onInit();
    // Read once: the arguments of the route this controller was created for.
    this._isManualRoute = isManualArgument(Navigation.argumentsOf('/punch_out'));
    if (this._isManualRoute) void this.requestLocationPermission();
  }

  protected override setRequestingLocation(value: boolean): void {
    this.isRequestingLocation = value;
  }

  punchOut(): Promise<void> {
    return this.submitPunch();
  }

  /** Where the employee stands at `officeNow`, from today's record and the punches still queued. */
  dayStatusAt(officeNow: Date): DayStatus {
    const today = AppHelper.getDate(officeNow);
    const punches = knownPunchesOfDay(
      this.todayAttendance,
      OfflinePunchQueue._instance.waiting,
      today,
    );
    return dayStatus(punches, officeMinute(officeNow));
  }

  /** Today's first punch-in and last punch-out, with the punches still queued (`dayTimes`). */
  dayTimesAt(officeNow: Date): DayTimes {
    return dayTimes(
      this.todayAttendance,
      OfflinePunchQueue._instance.waiting,
      AppHelper.getDate(officeNow),
    );
  }

  /**
   * Daily Attendance's "Punch In" and "Punch Out": asked first when the punch would follow
   * today's latest one within two minutes; then the punch screen over this one, before any
   * location is asked.
   */
  async startPunch(kind: PunchKind): Promise<void> {
    if (!(await this.confirmNotNearDuplicate(kind))) return;
    openPunchScreen(kind);
  }
}
