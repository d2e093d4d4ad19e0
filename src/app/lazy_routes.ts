/* eslint-disable @typescript-eslint/no-require-imports -- each required on demand, see below */
// Their English texts come with them.
import '../constants/i18n/screen_texts';

import type * as Sync from '../core/offline/offline_sync';
import type * as Absent from '../features/absent/binding/absent_binding';
import type * as AttendanceReport from '../features/attendance_report/binding/attendance_report_binding';
import type * as Calendar from '../features/calendar/binding/calendar_binding';
import type * as ChangePin from '../features/change_pin/binding/change_pin_binding';
import type * as EmployeeList from '../features/employee_list/binding/employee_list_binding';
import type * as Home from '../features/home/binding/home_binding';
import type * as SignIn from '../features/login/controller/sign_in_finish';
import type * as MissingPunch from '../features/missing_punch/binding/missing_punch_binding';
import type * as PunchIn from '../features/punch_in/view/screens/punch_in_screen';
import type * as PunchOut from '../features/punch_out/view/screens/punch_out_screen';
import type * as SyncFeedback from '../features/punch_shared/controller/sync_feedback';
import type * as Registration from '../features/registration/binding/registration_binding';
import { followBrowserHistory } from '../platform/browser_history';
import { provideSnackBarView } from '../widgets/message_host';
import { SnackBar } from '../widgets/snack_bar';
import { installAppShell } from './app_updates';

// The entries of every route the app does not open with. They live in one module, imported only
// through `import()`, so that the web export puts their screens in one chunk that is fetched once,
// after the first screen is up. (Code that several chunks share would otherwise be hoisted into a
// common chunk that the page loads before it starts.) Each entry's module is required when its
// route is first loaded, not when the chunk arrives: opening Daily Attendance runs its own modules,
// not the calendar's or the map's.

// Past the first screen the browser's Back button is the app's back too.
followBrowserHistory();
// Only these screens show a snackbar.
provideSnackBarView(SnackBar);
// The web app's shell: new versions offered across the top of the screens, the manifest in the
// app's language.
installAppShell();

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
export const punchOutRoute = () =>
  (require('../features/punch_out/view/screens/punch_out_screen') as typeof PunchOut).punchOutRoute;
export const registrationRoute = () =>
  (require('../features/registration/binding/registration_binding') as typeof Registration)
    .registrationRoute;

/** Tells how a send of the waiting punches went; its texts are no part of the first screen. */
export const syncReporter = (): Sync.SyncReporter =>
  (require('../features/punch_shared/controller/sync_feedback') as typeof SyncFeedback)
    .showSyncReport;

/** The offline sync, which the root starts once this code is in. */
export const offlineSync = (): typeof Sync.OfflineSync =>
  (require('../core/offline/offline_sync') as typeof Sync).OfflineSync;

/** What a submitted sign-in runs: kept here so that the sign-in screen's own code stays small. */
export const signInSteps = (): SignIn.SignInSteps =>
  (require('../features/login/controller/sign_in_finish') as typeof SignIn).signInSteps;
