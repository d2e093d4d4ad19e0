import { DatedEmployeeRow, PlaceholderEmployeeList } from '../../../../widgets/employee_entries';

interface AbsentCardProps {
  name: string;
  role: string;
  dateText: string;
}

/** One absent day: who and when, with a close button. */
function AbsentCard(props: AbsentCardProps & { testID?: string }) {
  return <DatedEmployeeRow {...props} showClose />;
}

export function AbsentListView() {
  return (
    <PlaceholderEmployeeList
      testID="absent.list"
      renderEntry={(e) => (
        <AbsentCard name={e.name} role={e.role} dateText={e.dateText} testID="absent.entry" />
      )}
    />
  );
}
