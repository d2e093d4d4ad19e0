import { registry } from '../../../core/di/registry';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { employeeProfile } from '../../../core/profile/profile_store';
import type { Binding } from '../../../core/routes/app_routes';
import {
  nearDuplicateAnswers,
  NearDuplicateQuestion,
} from '../../punch_shared/controller/near_duplicate_question';
import { PunchDialogs } from '../../punch_shared/controller/punch_dialogs';
import { PunchDialogsImpl } from '../../punch_shared/view/punch_dialogs_impl';
import { SplashRepoImpl } from '../../splash/repository/splash_repo_impl';
import { DailyAttendanceController } from '../controller/daily_attendance_controller';
import { ForgottenPunchOutController } from '../controller/forgotten_punch_out_controller';

/** Daily Attendance's controller and what it asks: the server, and the punch question's dialog. */
export class DailyAttendanceBinding implements Binding {
  dependencies(): void {
    const http = registry.put(HttpService, new HttpServiceImplementation());
    const dialogs = registry.put(PunchDialogs, new PunchDialogsImpl());
    registry.put(
      DailyAttendanceController,
      new DailyAttendanceController(
        new NearDuplicateQuestion(dialogs, nearDuplicateAnswers),
        // Daily Attendance is the first screen after the splash: it asks, once a session, who the
        // employee is to the server and what it offers.
        new ForgottenPunchOutController(new SplashRepoImpl(http), () => employeeProfile.ensure(http)),
      ),
    );
  }
}
