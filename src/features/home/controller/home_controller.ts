import { action, makeObservable, observable } from 'mobx';

import { phoneDay } from '../../../core/helper/picked_day';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { ScaffoldKey } from '../../../widgets/scaffold_key';

export class HomeController extends Controller {
  /** The day the date picker opens on: one of the phone's own days, like the list filters'. */
  selectedDate: Date = phoneDay.today();
  readonly scaffoldKey = new ScaffoldKey();
  /** The chosen day as "yyyy-MM-dd": the date button's label. */
  selectedDateText: string = phoneDay.caption(this.selectedDate);

  constructor() {
    super();
    makeObservable<HomeController, 'choose'>(this, {
      selectedDateText: observable,
      choose: action,
    });
  }

  /** Opens the date picker; a cancelled picker changes nothing. */
  async showPicker(): Promise<void> {
    const picked = await showAppDatePicker(phoneDay.pickerDay(this.selectedDate));
    if (picked === null) return;
    this.choose(phoneDay.fromPicked(picked));
    devLog('Home selected date: ', this.selectedDateText);
  }

  private choose(day: Date): void {
    this.selectedDateText = phoneDay.caption(day);
    this.selectedDate = day;
  }
}
