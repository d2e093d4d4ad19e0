import { t } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { SearchWidget } from '../../../../widgets/search_widget';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { EmployeeListController } from '../../controller/employee_list_controller';
import { EmployeeFilterDateWidget } from '../widgets/employee_filter_date_widget';
import { EmployeeListView } from '../widgets/employee_list_view';

/**
 * "/employee_list": in exception mode a date filter above the employees with exceptions, with the
 * drawer; otherwise a search box above the employees, with a back button.
 */
export function EmployeeListScreen() {
  const controller = useFind(EmployeeListController);
  const { scaffoldKey } = controller;
  if (controller.isExceptionMode) {
    return (
      <DrawerScaffold
        scaffoldKey={scaffoldKey}
        testID="employee_list.screen"
        appBar={customAppBar(false, t('employees.exceptionTitle'), { scaffoldKey, testID: 'appbar' })}
        drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
      >
        <EmployeeFilterDateWidget />
        <EmployeeListView />
      </DrawerScaffold>
    );
  }
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      testID="employee_list.screen"
      appBar={customAppBar(true, t('employees.title'), { testID: 'appbar' })}
    >
      <SearchWidget testID="employee_list.search" />
      <EmployeeListView />
    </DrawerScaffold>
  );
}
