import type { DatePick } from '../../../core/helper/picked_day';
import { DateRangeController } from '../../../core/state/date_range_controller';
import { showAppDatePicker } from '../../../widgets/app_date_picker';

/** The absent list's date filter; the list itself shows sample entries. */
export class AbsentController extends DateRangeController {
  constructor(pickDate: DatePick = showAppDatePicker) {
    super(pickDate);
  }
}
