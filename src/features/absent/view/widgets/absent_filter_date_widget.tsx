import { dateRangeFilterOf } from '../../../../widgets/date_range_filter';
import { AbsentController } from '../../controller/absent_controller';

export const { FilterButton: AbsentDateFilterButton, FilterBand: AbsentFilterDateWidget } =
  dateRangeFilterOf(AbsentController, 'absent');
