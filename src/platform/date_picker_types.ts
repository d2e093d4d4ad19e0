import type { ReactNode } from 'react';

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

/**
 * Shows `content` as a modal view until its `close` runs, resolving once the view has gone (also
 * when it was dismissed from outside). Platforms without a system picker draw their own in it.
 */
export type ModalPresenter = (content: (close: () => void) => ReactNode) => Promise<void>;

/** Local midnight of the day `date` falls on: a picker answers with a day, not a moment. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
