import { useFind } from '../../../../core/di/use_find';
import { DateRangeFilterBand, DateRangeFilterButton } from '../../../../widgets/date_range_filter';
import { AbsentController } from '../../controller/absent_controller';

export function AbsentDateFilterButton({ isFrom }: { isFrom: boolean }) {
  const controller = useFind(AbsentController);
  return (
    <DateRangeFilterButton
      controller={controller}
      isFrom={isFrom}
      testID={isFrom ? 'absent.from_date' : 'absent.to_date'}
    />
  );
}

export function AbsentFilterDateWidget() {
  return (
    <DateRangeFilterBand
      from={<AbsentDateFilterButton isFrom />}
      to={<AbsentDateFilterButton isFrom={false} />}
    />
  );
}
