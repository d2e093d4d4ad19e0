import { DatedEmployeeRow, PlaceholderEmployeeList } from '../../../../widgets/employee_entries';

interface MissingPunchCardProps {
  name: string;
  role: string;
  dateText: string;
}

/** One missing punch: who and when, with a close button (drawn as an absent entry is). */
function MissingPunchCard(props: MissingPunchCardProps & { testID?: string }) {
  return <DatedEmployeeRow {...props} showClose />;
}

export function MissingPunchListView() {
  return (
    <PlaceholderEmployeeList
      testID="missing_punch.list"
      renderEntry={(e) => (
        <MissingPunchCard
          name={e.name}
          role={e.role}
          dateText={e.dateText}
          testID="missing_punch.entry"
        />
      )}
    />
  );
}
