import { useFind } from '../../../../core/di/use_find';
import { DateRangeFilterBand, DateRangeFilterButton } from '../../../../widgets/date_range_filter';
import { MissingPunchController } from '../../controller/missing_punch_controller';

export function MissingPunchDateFilterButton({ isFrom }: { isFrom: boolean }) {
  const controller = useFind(MissingPunchController);
  return (
    <DateRangeFilterButton
      controller={controller}
      isFrom={isFrom}
      testID={isFrom ? 'missing_punch.from_date' : 'missing_punch.to_date'}
    />
  );
}

export function MissingPunchFilterDateWidget() {
  return (
    <DateRangeFilterBand
      from={<MissingPunchDateFilterButton isFrom />}
      to={<MissingPunchDateFilterButton isFrom={false} />}
    />
  );
}
