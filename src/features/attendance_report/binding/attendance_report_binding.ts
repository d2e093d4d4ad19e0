import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/navigation/navigation';
import { AttendanceReportController } from '../controller/attendance_report_controller';
import { AttendanceReportScreen } from '../view/screens/attendance_report_screen';

export class AttendanceReportBinding implements Binding {
  dependencies(): void {
    // The controller registers the HTTP service it needs itself.
    registry.put(AttendanceReportController, new AttendanceReportController());
  }
}

export const attendanceReportRoute: RouteEntry = {
  name: '/attendance_report',
  screen: AttendanceReportScreen,
  binding: new AttendanceReportBinding(),
};
