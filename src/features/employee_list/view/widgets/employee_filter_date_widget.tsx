import { dateRangeFilterOf } from '../../../../widgets/date_range_filter';
import { EmployeeListController } from '../../controller/employee_list_controller';

export const { FilterButton: EmployeeListDateFilterButton, FilterBand: EmployeeFilterDateWidget } =
  dateRangeFilterOf(EmployeeListController, 'employee_list');
