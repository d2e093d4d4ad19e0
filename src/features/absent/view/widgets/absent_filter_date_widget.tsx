import { dateFilterBandOf, dateFilterButtonOf } from '../../../../widgets/date_range_filter';
import { AbsentController } from '../../controller/absent_controller';

const AbsentDateFilterButton = dateFilterButtonOf(AbsentController, 'absent');

export const AbsentFilterDateWidget = dateFilterBandOf(AbsentDateFilterButton);
