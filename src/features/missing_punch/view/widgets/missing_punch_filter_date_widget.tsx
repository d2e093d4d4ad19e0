import { dateRangeFilterOf } from '../../../../widgets/date_range_filter';
import { MissingPunchController } from '../../controller/missing_punch_controller';

export const {
  FilterButton: MissingPunchDateFilterButton,
  FilterBand: MissingPunchFilterDateWidget,
} = dateRangeFilterOf(MissingPunchController, 'missing_punch');
