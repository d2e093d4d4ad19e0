import { DateRangeController } from '../../../core/state/date_range_controller';

/** The absent list's date filter; the list itself shows sample entries. */
export class AbsentController extends DateRangeController {}
