import type { Store } from '../db/store';
import { isCalendarDate } from '../domain/office_time';
import { isPlainObject } from '../http/body';
import { refuse } from '../http/refusal';
import { Validator } from '../http/validate';

export interface HolidayInput {
  date: string;
  name: string;
  /** The name an Arabic request is given; without it, `name`. */
  name_ar?: string;
}

/**
 * Reads `{date, name}` or `{holidays: [...]}`. Every entry is checked before any is stored, so a
 * refused list changes nothing.
 */
export function parseHolidays(input: unknown): HolidayInput[] {
  const list = isPlainObject(input) && Array.isArray(input.holidays) ? input.holidays : [input];
  return list.map((item, i) => {
    if (!isPlainObject(item)) {
      throw refuse('validation', {
        errors: { holidays: [{ english: `Holiday ${i} must be a JSON object.` }] },
      });
    }
    const v = new Validator();
    const date = v.text(item, 'date', { max: 10 });
    if (date !== null && !isCalendarDate(date)) {
      v.add('date', 'date');
    }
    const name = v.text(item, 'name', { max: 100 });
    const nameAr = item.name_ar === undefined ? null : v.text(item, 'name_ar', { max: 100 });
    if (!v.ok || date === null || name === null) throw refuse('validation', { errors: v.errors });
    return nameAr === null ? { date, name } : { date, name, name_ar: nameAr };
  });
}

/** Makes each day a holiday of every office, replacing the name a day already had. */
export function addHolidays(store: Store, holidays: readonly HolidayInput[]): void {
  store.db.transaction(() => {
    for (const office of store.offices()) {
      for (const h of holidays) store.addHoliday(office.id, h.date, h.name, h.name_ar ?? null);
    }
  })();
}

/** Takes every day's holiday away, the seed's included, at every office. */
export function removeHolidays(store: Store): void {
  store.db.prepare('DELETE FROM holidays').run();
}
