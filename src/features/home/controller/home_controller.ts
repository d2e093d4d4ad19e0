import { action, makeObservable, observable } from 'mobx';

import { AppHelper } from '../../../core/helper/app_helper';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { ScaffoldKey } from '../../../widgets/drawer_scaffold';

export class HomeController extends Controller {
  /** The day the date picker opens on (a local date, as the picker takes it). */
  selectedDate: Date = AppHelper.now();
  readonly scaffoldKey = new ScaffoldKey();
  /** The chosen day as "yyyy-MM-dd": the date button's label. */
  selectedDateText: string = AppHelper.dateFormat(AppHelper.localNow());

  constructor() {
    super();
    makeObservable<HomeController, 'choose'>(this, {
      selectedDateText: observable,
      choose: action,
    });
  }

  /** Opens the date picker; a cancelled picker changes nothing. */
  async showPicker(): Promise<void> {
    const picked = await showAppDatePicker(this.selectedDate);
    if (picked === null) return;
    this.choose(picked);
    devLog('Home selected date: ', this.selectedDateText);
  }

  private choose(picked: Date): void {
    this.selectedDateText = AppHelper.dateFormat(AppHelper.fromLocalDate(picked));
    this.selectedDate = picked;
  }
}
