import { registry } from '../../../core/di/registry';
import { Navigation } from '../../../core/navigation/navigation';
import type { Binding } from '../../../core/routes/app_routes';
import { isManualArgument } from '../../../core/routes/punch_out_arguments';
import { DailyAttendanceBinding } from '../../daily_attendance/binding/daily_attendance_binding';
import { PunchBinding } from '../../punch_shared/binding/punch_binding';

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
    const binding = face.manual ? new PunchBinding('out') : new DailyAttendanceBinding();
    binding.dependencies();
  }
}
