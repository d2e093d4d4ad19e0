import type { JsonValue } from '../storage/box';

/** One day's attendance as the server reports it. */
export interface AttendanceData {
  clockIn: string | null;
  clockOut: string | null;
  date: Date | null;
  remarks: JsonValue | undefined;
}
