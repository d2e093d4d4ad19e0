import { DatedEmployeeRow } from '../../../../widgets/employee_entries';

export interface ExceptionEmployeeCardProps {
  onTap: () => void;
  name: string;
  role: string;
  dateText: string;
  testID?: string;
}

/** One employee with an exception on a day; a tap runs `onTap`. */
export function ExceptionEmployeeCard(props: ExceptionEmployeeCardProps) {
  return <DatedEmployeeRow {...props} />;
}
