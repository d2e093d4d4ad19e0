import { action, computed, makeObservable, observable } from 'mobx';

import { registry } from '../../../core/di/registry';
import { phoneDay } from '../../../core/helper/picked_day';
import { HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { Navigation } from '../../../core/navigation/navigation';
import { employeeProfile, type ProfileStore } from '../../../core/profile/profile_store';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { ScaffoldKey } from '../../../widgets/scaffold_key';
import { type HomeCardId, homeCards } from '../model/home_cards';

export class HomeController extends Controller {
  /** The day the date picker opens on: one of the phone's own days, like the list filters'. */
  selectedDate: Date = phoneDay.today();
  readonly scaffoldKey = new ScaffoldKey();
  /** The chosen day as "yyyy-MM-dd": the date button's label. */
  selectedDateText: string = phoneDay.caption(this.selectedDate);

  constructor(
    private readonly profiles: ProfileStore = employeeProfile,
    private readonly http: HttpService = registry.put(HttpService, new HttpServiceImplementation()),
  ) {
    super();
    makeObservable<HomeController, 'choose'>(this, {
      selectedDateText: observable,
      cards: computed,
      choose: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.profiles.ensure(this.http);
  }

  /** The cards the employee's role and server allow. */
  get cards(): HomeCardId[] {
    return homeCards(this.profiles.profile);
  }

  /** Opens the date picker; a chosen day opens the report for that day, a cancelled one nothing. */
  async showPicker(): Promise<void> {
    const picked = await showAppDatePicker(phoneDay.pickerDay(this.selectedDate));
    if (picked === null) return;
    this.choose(phoneDay.fromPicked(picked));
    devLog('Home selected date: ', this.selectedDateText);
    Navigation.toNamed('/attendance_report', { day: this.selectedDateText });
  }

  private choose(day: Date): void {
    this.selectedDateText = phoneDay.caption(day);
    this.selectedDate = day;
  }
}
