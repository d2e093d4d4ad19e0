import { registry } from '../../../core/di/registry';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { Navigation } from '../../../core/navigation/navigation';
import type { Binding } from '../../../core/routes/app_routes';
import { isManualArgument } from '../../../core/routes/punch_out_arguments';
import { DailyAttendanceBinding } from '../../daily_attendance/binding/daily_attendance_binding';
import { PunchDialogs } from '../../punch_shared/controller/punch_dialogs';
import { PunchDialogsImpl } from '../../punch_shared/view/punch_dialogs_impl';
import { PunchOutController } from '../controller/punch_out_controller';
import { PunchOutRepoImpl } from '../repository/punch_out_repo_impl';

/**
 * Which face "/punch_out" shows: Daily Attendance, or the manual punch-out with its map when
 * entered with {isManual: true}. Chosen once, by the arguments the route was entered with.
 */
export class PunchOutFace {
  constructor(readonly manual: boolean) {}
}

export class PunchOutBinding implements Binding {
  dependencies(): void {
    const face = registry.put(
      PunchOutFace,
      new PunchOutFace(isManualArgument(Navigation.argumentsOf('/punch_out'))),
    );
    if (!face.manual) {
      new DailyAttendanceBinding().dependencies();
      return;
    }
    const http = registry.put(HttpService, new HttpServiceImplementation());
    registry.put(PunchOutRepoImpl, new PunchOutRepoImpl(http));
    registry.put(PunchDialogs, new PunchDialogsImpl());
    registry.put(PunchOutController, new PunchOutController());
  }
}
