import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { type DatePickerRequest, type ModalPresenter, startOfLocalDay } from './date_picker_types';

export type { DatePickerRequest, ModalPresenter } from './date_picker_types';

/**
 * Android's own date dialog. Its surface follows the app's native theme; the buttons take the
 * primary colour. Resolves to the chosen day, or null when the user cancels.
 */
export function showDatePicker(
  request: DatePickerRequest,
  _present: ModalPresenter,
): Promise<Date | null> {
  return new Promise<Date | null>((resolve) => {
    const buttons = { textColor: request.colors.primary };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.initialDate,
      minimumDate: request.firstDate,
      maximumDate: request.lastDate,
      positiveButton: buttons,
      negativeButton: buttons,
      onValueChange: (_event, date) => resolve(date ? startOfLocalDay(date) : null),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}
