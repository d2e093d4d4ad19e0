import { AppHelper } from '../../../core/helper/app_helper';
import { Controller } from '../../../core/state/controller';
import { ScaffoldKey } from '../../../widgets/scaffold_key';

export class CalendarController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  /**
   * The days marked present (as the phone's wall clock reads them). Until attendance days are
   * fetched, only the day the screen was opened is, and it stays the one even past midnight.
   */
  readonly presentDates: readonly Date[] = [AppHelper.localNow()];

  /** Each date as "yyyy-MM-dd", in the same order; `dates` is left as it is. */
  formattedPresentDates(dates: readonly Date[]): string[] {
    return dates.map((d) => AppHelper.dateFormat(d));
  }

  /** Whether `day` (a field date at 00:00) is marked present. */
  isPresent(day: Date): boolean {
    return this.formattedPresentDates(this.presentDates).includes(AppHelper.dateFormat(day));
  }
}
