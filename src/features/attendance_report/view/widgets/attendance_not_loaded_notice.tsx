import { observer } from 'mobx-react-lite';

import { useFind } from '../../../../core/di/use_find';
import { NotLoadedNotice } from '../../../../widgets/not_loaded_notice';
import { AttendanceReportController } from '../../controller/attendance_report_controller';

/**
 * Says how many days shown could not be fetched, with a Retry that fetches only those; nothing
 * while every day is loaded. A fetch under way shows in place of the button.
 */
export const AttendanceNotLoadedNotice = observer(function AttendanceNotLoadedNotice() {
  const controller = useFind(AttendanceReportController);
  const notice = controller.notLoadedNotice;
  if (notice === null) return null;
  return (
    <NotLoadedNotice
      text={notice}
      busy={controller.isLoading}
      onRetry={() => void controller.retryNotLoaded()}
      testID="report.not_loaded"
    />
  );
});
