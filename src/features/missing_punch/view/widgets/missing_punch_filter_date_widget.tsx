import { dateFilterBandOf, dateFilterButtonOf } from '../../../../widgets/date_range_filter';
import { MissingPunchController } from '../../controller/missing_punch_controller';

const MissingPunchDateFilterButton = dateFilterButtonOf(MissingPunchController, 'missing_punch');

export const MissingPunchFilterDateWidget = dateFilterBandOf(MissingPunchDateFilterButton);
