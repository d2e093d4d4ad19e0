import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { AttendanceReportController } from '../controller/attendance_report_controller';
import { AttendanceReportScreen } from '../view/screens/attendance_report_screen';

export class AttendanceReportBinding implements Binding {
  dependencies(): void {
    // The controller registers the HTTP service it needs itself.
    registry.put(AttendanceReportController, new AttendanceReportController());
  }
}

export const attendanceReportRoute: RouteEntry<'/attendance_report'> = {
  name: '/attendance_report',
  screen: AttendanceReportScreen,
  binding: new AttendanceReportBinding(),
};
