import type { ModalPresenter } from './modal_presenter';
export type { ModalPresenter } from './modal_presenter';

/** The colour roles of a date picker's light theme. */
export interface DatePickerColors {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

export interface DatePickerRequest {
  /** The day the picker opens on; within `firstDate`..`lastDate`. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  colors: DatePickerColors;
}

/** Local midnight of the day `date` falls on: a picker answers with a day, not a moment. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** What `date_picker.tsx` and `date_picker.web.tsx` both export. */
export interface DatePickerModule {
  showDatePicker: (request: DatePickerRequest, present: ModalPresenter) => Promise<Date | null>;
}
