// The entries of every route the app does not open with. They live in one module, imported only
// through `import()`, so that the web export puts their screens in one chunk that is fetched once,
// after the first screen is up. (Code that several chunks share would otherwise be hoisted into a
// common chunk that the page loads before it starts.)
export { absentRoute } from '../../features/absent/binding/absent_binding';
export { attendanceReportRoute } from '../../features/attendance_report/binding/attendance_report_binding';
export { calendarRoute } from '../../features/calendar/binding/calendar_binding';
export { changePinRoute } from '../../features/change_pin/binding/change_pin_binding';
export { employeeListRoute } from '../../features/employee_list/binding/employee_list_binding';
export { homeRoute } from '../../features/home/binding/home_binding';
export { missingPunchRoute } from '../../features/missing_punch/binding/missing_punch_binding';
export { punchInRoute } from '../../features/punch_in/view/screens/punch_in_screen';
export { punchOutRoute } from '../../features/punch_out/view/screens/punch_out_screen';
export { registrationRoute } from '../../features/registration/binding/registration_binding';
