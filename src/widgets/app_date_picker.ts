import type { ReactNode } from 'react';

import { errorText } from '../constants/error_text';
import { Navigation } from '../core/navigation/navigation';
import { showDatePicker } from '../platform/date_picker';
import { devLog } from '../platform/dev_log';
import { showTimePicker } from '../platform/time_picker';
import { AppTheme } from '../theme/theme';

const FIRST_PICKER_DATE = new Date(2000, 0, 1);
const LAST_PICKER_DATE = new Date(2100, 0, 1);

function clampDay(date: Date): Date {
  if (date < FIRST_PICKER_DATE) return FIRST_PICKER_DATE;
  if (date > LAST_PICKER_DATE) return LAST_PICKER_DATE;
  return date;
}

/**
 * The app's date picker: the days from 1 January 2000 through 1 January 2100 in the shared light
 * theme, opening on `initialDate` (brought into that range). Resolves to the chosen day at local
 * midnight, or null when the user cancels. A picker the platform cannot open counts as cancelled
 * (and is logged), so the caller never sees it fail.
 */
export function showAppDatePicker(
  initialDate: Date,
  /** Narrower bounds than the app's own (local midnights within them); left out, those. */
  bounds?: { first: Date; last: Date },
): Promise<Date | null> {
  const first = bounds && bounds.first > FIRST_PICKER_DATE ? bounds.first : FIRST_PICKER_DATE;
  const last = bounds && bounds.last < LAST_PICKER_DATE ? bounds.last : LAST_PICKER_DATE;
  const opening = initialDate < first ? first : initialDate > last ? last : initialDate;
  const picked = showDatePicker(
    {
      initialDate: clampDay(opening),
      firstDate: first,
      lastDate: last,
      colors: AppTheme.datePickerColors,
    },
    presentInDialog,
  );
  return picked.catch((error: unknown) => {
    devLog('Date picker could not open: ', errorText(error));
    return null;
  });
}

/**
 * The app's time picker, on the 24-hour clock, opening on `initial` ("HH:mm"; null for 09:00).
 * Resolves to the chosen time as "HH:mm", or null when the user cancels (or it cannot open).
 */
export function showAppTimePicker(initial: string | null): Promise<string | null> {
  const match = initial === null ? null : /^(\d{2}):(\d{2})$/.exec(initial);
  const initialTime = match
    ? { hours: Number(match[1]), minutes: Number(match[2]) }
    : { hours: 9, minutes: 0 };
  return showTimePicker({ initialTime, colors: AppTheme.datePickerColors }, presentInDialog)
    .then((time) =>
      time === null
        ? null
        : `${String(time.hours).padStart(2, '0')}:${String(time.minutes).padStart(2, '0')}`,
    )
    .catch((error: unknown) => {
      devLog('Time picker could not open: ', errorText(error));
      return null;
    });
}

/** Shows a platform picker's panel as one of the app's dialogs. */
function presentInDialog(content: (close: () => void) => ReactNode): Promise<void> {
  let close = () => {};
  const closed = Navigation.dialog(() => content(close), { barrierDismissible: true });
  // The dialog just opened is the topmost; keep its own handle so that closing it never closes
  // another dialog opened later.
  const entry = Navigation.dialogs[Navigation.dialogs.length - 1];
  if (entry) close = entry.close;
  return closed;
}
