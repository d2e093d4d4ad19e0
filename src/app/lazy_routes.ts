/* eslint-disable @typescript-eslint/no-require-imports -- each required on demand, see below */
import './later_screens';

import type * as Absent from '../features/absent/binding/absent_binding';
import type * as AttendanceReport from '../features/attendance_report/binding/attendance_report_binding';
import type * as Calendar from '../features/calendar/binding/calendar_binding';
import type * as ChangePin from '../features/change_pin/binding/change_pin_binding';
import type * as EmployeeList from '../features/employee_list/binding/employee_list_binding';
import type * as Home from '../features/home/binding/home_binding';
import type * as MissingPunch from '../features/missing_punch/binding/missing_punch_binding';
import type * as PunchIn from '../features/punch_in/view/screens/punch_in_screen';
import type * as Registration from '../features/registration/binding/registration_binding';

// The entries of every later route but Daily Attendance (whose code is in daily_routes.ts). They
// live in one module, imported only through `import()`, so that the web export puts their screens
// in one chunk, fetched once the first screen is drawn. The code they share with Daily Attendance
// is in a chunk of its own that the app loads before either (src/platform/later_code.web.ts).
// Each entry's module is required when its route is first loaded, not when the chunk arrives:
// opening the report runs its own modules, not the calendar's or the map's.

export const absentRoute = () =>
  (require('../features/absent/binding/absent_binding') as typeof Absent).absentRoute;
export const attendanceReportRoute = () =>
  (
    require('../features/attendance_report/binding/attendance_report_binding') as typeof AttendanceReport
  ).attendanceReportRoute;
export const calendarRoute = () =>
  (require('../features/calendar/binding/calendar_binding') as typeof Calendar).calendarRoute;
export const changePinRoute = () =>
  (require('../features/change_pin/binding/change_pin_binding') as typeof ChangePin).changePinRoute;
export const employeeListRoute = () =>
  (require('../features/employee_list/binding/employee_list_binding') as typeof EmployeeList)
    .employeeListRoute;
export const homeRoute = () =>
  (require('../features/home/binding/home_binding') as typeof Home).homeRoute;
export const missingPunchRoute = () =>
  (require('../features/missing_punch/binding/missing_punch_binding') as typeof MissingPunch)
    .missingPunchRoute;
export const punchInRoute = () =>
  (require('../features/punch_in/view/screens/punch_in_screen') as typeof PunchIn).punchInRoute;
export const registrationRoute = () =>
  (require('../features/registration/binding/registration_binding') as typeof Registration)
    .registrationRoute;
