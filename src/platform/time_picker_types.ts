import type { DatePickerColors } from './date_picker_types';
import type { ModalPresenter } from './modal_presenter';
export type { ModalPresenter } from './modal_presenter';

/** A time of day on the 24-hour clock. */
export interface ClockTime {
  /** 0–23 */
  hours: number;
  /** 0–59 */
  minutes: number;
}

export interface TimePickerRequest {
  /** The time the picker opens on. */
  initialTime: ClockTime;
  colors: DatePickerColors;
}

/** What `time_picker.tsx` and `time_picker.web.tsx` both export. */
export interface TimePickerModule {
  /** Resolves to the chosen time on the 24-hour clock, or null when the user cancels. */
  showTimePicker: (request: TimePickerRequest, present: ModalPresenter) => Promise<ClockTime | null>;
}
