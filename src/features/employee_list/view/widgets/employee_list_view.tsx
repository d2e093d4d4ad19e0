import { useFind } from '../../../../core/di/use_find';
import { PlaceholderEmployeeList } from '../../../../widgets/employee_entries';
import { EmployeeListController } from '../../controller/employee_list_controller';
import { EmployeeCard } from './employee_card';
import { ExceptionEmployeeCard } from './exception_employee_card';

export function EmployeeListView() {
  const controller = useFind(EmployeeListController);
  const onTap = () => controller.decideNavigate();
  return (
    <PlaceholderEmployeeList
      testID="employee_list.list"
      renderEntry={(e) =>
        controller.isExceptionMode ? (
          <ExceptionEmployeeCard
            onTap={onTap}
            name={e.name}
            role={e.role}
            dateText={e.dateText}
            testID="employee_list.entry"
          />
        ) : (
          <EmployeeCard onTap={onTap} name={e.name} role={e.role} testID="employee_list.entry" />
        )
      }
    />
  );
}
