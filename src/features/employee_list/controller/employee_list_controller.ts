import { registry } from '../../../core/di/registry';
import type { DatePick } from '../../../core/helper/picked_day';
import { Navigation } from '../../../core/navigation/navigation';
import type { RouteArguments } from '../../../core/routes/app_routes';
import { DateRangeController } from '../../../core/state/date_range_controller';
import { devLog } from '../../../platform/dev_log';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { ScaffoldKey } from '../../../widgets/scaffold_key';
import { EmployeeListDialogs } from './employee_list_dialogs';

/** The mode a caller asks for: the one text of a one-element list; anything else asks for none. */
function employeeListMode(args: RouteArguments['/employee_list'] | undefined): string {
  if (Array.isArray(args) && args.length === 1 && typeof args[0] === 'string') return args[0];
  return '';
}

/**
 * The employee list in one of its modes: "exception" shows employees with attendance exceptions
 * under a date filter; "registration" and "report" (and anything else) show the plain list, whose
 * entries lead to registration or to the attendance report.
 */
export class EmployeeListController extends DateRangeController {
  readonly scaffoldKey = new ScaffoldKey();
  /** Set once, while the route's binding runs, from the route's argument. */
  routeArgument = '';
  private readonly dialogs: EmployeeListDialogs = registry.find(EmployeeListDialogs);

  constructor(pickDate: DatePick = showAppDatePicker) {
    super(pickDate);
  }

  override onInit(): void {
    const args = Navigation.argumentsOf('/employee_list');
    this.routeArgument = employeeListMode(args);
    // Every caller passes one text; anything else falls back to the plain list.
    if (this.routeArgument === '')
      devLog('EmployeeListController route argument: ', args ?? 'none');
    super.onInit();
  }

  get isExceptionMode(): boolean {
    return this.routeArgument === 'exception';
  }

  /** What a tap on any entry does; which entry was tapped does not matter. */
  decideNavigate(): void {
    if (this.isExceptionMode) {
      devLog('here');
      this.dialogs.showExceptions();
    } else if (this.routeArgument === 'registration') {
      Navigation.toNamed('/registration');
    } else {
      Navigation.toNamed('/attendance_report');
    }
  }
}
