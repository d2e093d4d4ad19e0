import { action, makeObservable, observable } from 'mobx';

import { showAppDatePicker } from '../../widgets/app_date_picker';
import { AppHelper } from '../helper/app_helper';
import { Controller } from './controller';

/**
 * A controller with a "From Date:" / "To Date" filter whose only effect is its own captions. Both
 * ends start on the day the controller is created; nothing checks their order.
 */
export abstract class DateRangeController extends Controller {
  /** The day the "From Date:" picker opens on (a local date, as the picker takes it). */
  fromDate: Date;
  fromDateText: string;
  /** The day the "To Date" picker opens on. */
  toDate: Date;
  toDateText: string;

  constructor() {
    super();
    const now = AppHelper.now();
    const today = AppHelper.dateFormat(AppHelper.localNow());
    this.fromDate = now;
    this.toDate = now;
    this.fromDateText = today;
    this.toDateText = today;
    makeObservable<DateRangeController, 'choose'>(this, {
      fromDateText: observable,
      toDateText: observable,
      choose: action,
    });
  }

  /** Opens the picker for one end of the range; a cancelled picker changes nothing. */
  async showPicker(isFrom: boolean): Promise<void> {
    const picked = await showAppDatePicker(isFrom ? this.fromDate : this.toDate);
    if (picked === null) return;
    this.choose(isFrom, picked);
  }

  private choose(isFrom: boolean, picked: Date): void {
    const text = AppHelper.dateFormat(AppHelper.fromLocalDate(picked));
    if (isFrom) {
      this.fromDateText = text;
      this.fromDate = picked;
    } else {
      this.toDateText = text;
      this.toDate = picked;
    }
  }
}
