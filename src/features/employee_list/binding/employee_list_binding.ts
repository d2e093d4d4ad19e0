import { registry } from '../../../core/di/registry';
import type { Binding, RouteEntry } from '../../../core/routes/app_routes';
import { EmployeeListController } from '../controller/employee_list_controller';
import { EmployeeListDialogs } from '../controller/employee_list_dialogs';
import { EmployeeListDialogsImpl } from '../view/employee_list_dialogs_impl';
import { EmployeeListScreen } from '../view/screens/employee_list_screen';

export class EmployeeListBinding implements Binding {
  dependencies(): void {
    registry.put(EmployeeListDialogs, new EmployeeListDialogsImpl());
    registry.put(EmployeeListController, new EmployeeListController());
  }
}

export const employeeListRoute: RouteEntry<'/employee_list'> = {
  name: '/employee_list',
  screen: EmployeeListScreen,
  binding: new EmployeeListBinding(),
};
