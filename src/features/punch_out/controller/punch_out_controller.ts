import { action, makeObservable, observable } from 'mobx';

import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import { type AttendanceData, isAttendanceOfDay } from '../../../core/models/attendance_data';
import { Navigation } from '../../../core/navigation/navigation';
import { isManualArgument } from '../../../core/routes/punch_out_arguments';
import { session } from '../../../core/session/session_store';
import { PunchController } from '../../punch_shared/controller/punch_controller';
import { PunchDialogs } from '../../punch_shared/controller/punch_dialogs';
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
        sendPunch: (punch) => punchOutRepo.punchOut(punch),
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

  /**
   * Today's first punch-in and last punch-out as the last refresh left them; null when nothing is
   * known for today (no refresh yet, as after "Continue offline", or one of an earlier day).
   */
  get todayAttendance(): AttendanceData | null {
    const kept = session.todayAttendance;
    const today = AppHelper.getDate(AppHelper.officeNow());
    return kept !== null && isAttendanceOfDay(kept, today) ? kept : null;
  }

  override onInit(): void {
    super.onInit();
    // Read once: the arguments of the route this controller was created for.
    this._isManualRoute = isManualArgument(Navigation.arguments);
    if (this._isManualRoute) void this.requestLocationPermission();
  }

  protected override setRequestingLocation(value: boolean): void {
    this.isRequestingLocation = value;
  }

  punchOut(): Promise<void> {
    return this.submitPunch();
  }
}
