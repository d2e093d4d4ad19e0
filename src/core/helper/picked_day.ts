import { AppHelper } from './app_helper';

/** Opens a date picker on a day; resolves to the chosen day at local midnight, or null. */
export type DatePick = (initialDate: Date) => Promise<Date | null>;

/**
 * What a day chosen in a date picker is held as. A picker works in the phone's local days; the
 * holder keeps either the phone's own moment (a filter that only shows its caption) or an office
 * field date (a range that is sent to the server, see AppHelper).
 */
export interface PickedDayRule {
  /** The day a new choice starts on. */
  today(): Date;
  /** Its caption, "yyyy-MM-dd". */
  caption(day: Date): string;
  /** The day the picker opens on for it. */
  pickerDay(day: Date): Date;
  /** What a day the picker answers (local midnight) is held as. */
  fromPicked(picked: Date): Date;
}

/** The phone's own clock and calendar: a moment, captioned by its local day. */
export const phoneDay: PickedDayRule = {
  today: () => AppHelper.now(),
  caption: (day) => AppHelper.dateFormat(AppHelper.fromLocalDate(day)),
  pickerDay: (day) => day,
  fromPicked: (picked) => picked,
};

/** The office calendar: a field date, today at the office (UTC + 4) to begin with. */
export const officeDay: PickedDayRule = {
  today: () => AppHelper.officeNow(),
  caption: (day) => AppHelper.dateFormat(day),
  pickerDay: (day) => {
    // The picker opens on the same calendar day at local midnight.
    const local = new Date(2000, 0, 1);
    local.setFullYear(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    return local;
  },
  fromPicked: (picked) => AppHelper.fromLocalDate(picked),
};
