import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { ClockTime, ModalPresenter, TimePickerRequest } from './time_picker_types';

export type { ClockTime, TimePickerRequest } from './time_picker_types';

/** Android's own time dialog, on the 24-hour clock whatever the phone's setting. */
export function showTimePicker(
  request: TimePickerRequest,
  _present: ModalPresenter,
): Promise<ClockTime | null> {
  return new Promise<ClockTime | null>((resolve) => {
    const buttons = { textColor: request.colors.primary };
    const value = new Date(2000, 0, 1, request.initialTime.hours, request.initialTime.minutes);
    DateTimePickerAndroid.open({
      mode: 'time',
      is24Hour: true,
      value,
      positiveButton: buttons,
      negativeButton: buttons,
      onValueChange: (_event, date) =>
        resolve(date ? { hours: date.getHours(), minutes: date.getMinutes() } : null),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}
