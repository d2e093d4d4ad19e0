import { useFind } from '../../../../core/di/use_find';
import { DateRangeFilterBand, DateRangeFilterButton } from '../../../../widgets/date_range_filter';
import { EmployeeListController } from '../../controller/employee_list_controller';

export function EmployeeListDateFilterButton({ isFrom }: { isFrom: boolean }) {
  const controller = useFind(EmployeeListController);
  return (
    <DateRangeFilterButton
      controller={controller}
      isFrom={isFrom}
      testID={isFrom ? 'employee_list.from_date' : 'employee_list.to_date'}
    />
  );
}

export function EmployeeFilterDateWidget() {
  return (
    <DateRangeFilterBand
      from={<EmployeeListDateFilterButton isFrom />}
      to={<EmployeeListDateFilterButton isFrom={false} />}
    />
  );
}
