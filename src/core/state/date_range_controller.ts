import { action, makeObservable, observable } from 'mobx';

import { type DatePick, phoneDay, type PickedDayRule } from '../helper/picked_day';
import { Controller } from './controller';

/**
 * A controller with a "From Date:" / "To Date" range. Both ends start on the day the controller is
 * created. Unless the range is `ordered`, nothing checks their order. The picker is handed in, so
 * this layer opens no view.
 */
export abstract class DateRangeController extends Controller {
  /** The day the "From Date:" picker opens on. */
  fromDate: Date;
  fromDateText: string;
  /** The day the "To Date" picker opens on. */
  toDate: Date;
  toDateText: string;

  constructor(
    private readonly pickDate: DatePick,
    /** What the ends are held as; the phone's own days unless a subclass says otherwise. */
    protected readonly days: PickedDayRule = phoneDay,
    /** An end picked past the other swaps the two, so "From Date:" is never the later day. */
    private readonly ordered = false,
  ) {
    super();
    const today = days.today();
    this.fromDate = today;
    this.toDate = today;
    this.fromDateText = days.caption(today);
    this.toDateText = days.caption(today);
    makeObservable<DateRangeController, 'setEnd'>(this, {
      fromDateText: observable,
      toDateText: observable,
      setEnd: action,
    });
  }

  /** Opens the picker for one end of the range; a cancelled picker changes nothing. */
  async showPicker(isFrom: boolean): Promise<void> {
    const picked = await this.pickDate(this.days.pickerDay(isFrom ? this.fromDate : this.toDate));
    if (picked === null) return;
    this.setEnd(isFrom, this.days.fromPicked(picked));
    this.onRangeChanged();
  }

  /** Sets the ends (both to `from`, by default), as a range begins; nothing is fetched. */
  protected startOn(from: Date, to: Date = from): void {
    this.setEnd(true, from);
    this.setEnd(false, to);
  }

  /** What a newly chosen end leads to; by default nothing beyond its caption. */
  protected onRangeChanged(): void {}

  private setEnd(isFrom: boolean, day: Date): void {
    let [from, to] = isFrom ? [day, this.toDate] : [this.fromDate, day];
    // Captions are yyyy-MM-dd, so they compare as the days they name.
    if (this.ordered && this.days.caption(to) < this.days.caption(from)) [from, to] = [to, from];
    this.fromDate = from;
    this.fromDateText = this.days.caption(from);
    this.toDate = to;
    this.toDateText = this.days.caption(to);
  }
}
