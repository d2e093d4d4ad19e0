import { dateFilterBandOf, dateFilterButtonOf } from '../../../../widgets/date_range_filter';
import { EmployeeListController } from '../../controller/employee_list_controller';

const EmployeeListDateFilterButton = dateFilterButtonOf(EmployeeListController, 'employee_list');

export const EmployeeFilterDateWidget = dateFilterBandOf(EmployeeListDateFilterButton);
