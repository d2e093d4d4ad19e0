import { App } from '../../../app/app';
import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import type { AttendanceData } from '../../../core/models/attendance_data';
import { isJsonMap } from '../../../core/models/json';
import { Navigation } from '../../../core/navigation/navigation';
import { Controller } from '../../../core/state/controller';
import { ScaffoldKey } from '../../../widgets/drawer_scaffold';
import { isAttendanceOfDay } from '../../splash/models/home_data_model';
import { PunchOutRepoImpl } from '../repository/punch_out_repo_impl';

/** True only for arguments that are a map whose "isManual" is exactly true. */
export function isManualArgument(args: unknown): boolean {
  return isJsonMap(args) && args.isManual === true;
}

export class PunchOutController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  readonly punchOutRepo: PunchOutRepoImpl = registry.find(PunchOutRepoImpl);

  private _isManualRoute = false;

  /** The manual punch-out face; the daily face never asks for the location. */
  get isManualRoute(): boolean {
    return this._isManualRoute;
  }

  /**
   * Today's first punch-in and last punch-out as the last refresh left them; null when nothing is
   * known for today (no refresh yet, as after "Continue offline", or one of an earlier day).
   */
  get todayAttendance(): AttendanceData | null {
    const kept = App.todayAttendance;
    const today = AppHelper.getDate(AppHelper.officeNow());
    return kept !== null && isAttendanceOfDay(kept, today) ? kept : null;
  }

  override onInit(): void {
    super.onInit();
    // Read once: the arguments of the route this controller was created for.
    this._isManualRoute = isManualArgument(Navigation.arguments);
  }
}
