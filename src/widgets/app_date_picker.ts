import { errorText } from '../constants/error_text';
import { Navigation } from '../core/navigation/navigation';
import { showDatePicker } from '../platform/date_picker';
import { devLog } from '../platform/dev_log';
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
export function showAppDatePicker(initialDate: Date): Promise<Date | null> {
  const picked = showDatePicker(
    {
      initialDate: clampDay(initialDate),
      firstDate: FIRST_PICKER_DATE,
      lastDate: LAST_PICKER_DATE,
      colors: AppTheme.datePickerColors,
    },
    (content) => {
      let close = () => {};
      const closed = Navigation.dialog(() => content(close), { barrierDismissible: true });
      // The dialog just opened is the topmost; keep its own handle so that closing it never closes
      // another dialog opened later.
      const entry = Navigation.dialogs[Navigation.dialogs.length - 1];
      if (entry) close = entry.close;
      return closed;
    },
  );
  return picked.catch((error: unknown) => {
    devLog('Date picker could not open: ', errorText(error));
    return null;
  });
}
