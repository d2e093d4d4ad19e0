// Drives the Android date dialog that jest/setup.js stands in for.

interface OpenArgs {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange: (event: unknown, date?: Date) => void;
  onDismiss: () => void;
}

function opened(): OpenArgs[] {
  return (jest.requireMock('@react-native-community/datetimepicker') as { __opened: OpenArgs[] })
    .__opened;
}

/** The dialog opened last: what it was opened with, and the two ways to answer it. */
export function lastDatePicker() {
  const args = opened()[opened().length - 1];
  if (!args) throw new Error('No date picker was opened.');
  return {
    value: args.value,
    minimumDate: args.minimumDate,
    maximumDate: args.maximumDate,
    choose: (date: Date) => args.onValueChange({ type: 'set' }, date),
    cancel: () => args.onDismiss(),
  };
}

export function datePickersOpened(): number {
  return opened().length;
}

export function forgetDatePickers(): void {
  opened().length = 0;
}
