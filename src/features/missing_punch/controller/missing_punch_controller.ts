import { DateRangeController } from '../../../core/state/date_range_controller';

/** The missing-punch list's date filter; the list itself shows sample entries. */
export class MissingPunchController extends DateRangeController {}
