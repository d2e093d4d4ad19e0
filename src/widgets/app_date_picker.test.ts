import { setDevLogSinkForTesting } from '../platform/dev_log';
import { showAppDatePicker } from './app_date_picker';

type OpenArgs = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onValueChange: (event: unknown, date?: Date) => void;
  onDismiss: () => void;
};

const mockOpen = jest.fn<void, [OpenArgs]>();
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (args: OpenArgs) => mockOpen(args) },
}));

const lastOpen = (): OpenArgs => mockOpen.mock.calls[mockOpen.mock.calls.length - 1]![0];

beforeEach(() => mockOpen.mockClear());

describe('showAppDatePicker', () => {
  it('offers 1 January 2000 through 1 January 2100 and answers the chosen day at midnight', async () => {
    const picked = showAppDatePicker(new Date(2024, 4, 10, 15, 30));
    const args = lastOpen();
    expect(args.value).toEqual(new Date(2024, 4, 10, 15, 30));
    expect(args.minimumDate).toEqual(new Date(2000, 0, 1));
    expect(args.maximumDate).toEqual(new Date(2100, 0, 1));

    args.onValueChange({}, new Date(2024, 4, 12, 15, 30));
    await expect(picked).resolves.toEqual(new Date(2024, 4, 12));
  });

  it('answers null when the user cancels', async () => {
    const picked = showAppDatePicker(new Date(2024, 4, 10));
    lastOpen().onDismiss();
    await expect(picked).resolves.toBeNull();
  });

  it('answers null, as if cancelled, when the platform cannot open its picker', async () => {
    const lines: string[] = [];
    setDevLogSinkForTesting((line) => lines.push(line));
    mockOpen.mockImplementationOnce(() => {
      throw new Error('no activity to show the dialog on');
    });
    try {
      await expect(showAppDatePicker(new Date(2024, 4, 10))).resolves.toBeNull();
    } finally {
      setDevLogSinkForTesting(null);
    }
    expect(lines).toEqual(['Date picker could not open: no activity to show the dialog on']);
  });

  it.each([
    [new Date(1999, 11, 31), new Date(2000, 0, 1)],
    [new Date(2100, 0, 2), new Date(2100, 0, 1)],
  ])('opens on a day inside the range when given %s', (initial, opened) => {
    void showAppDatePicker(initial);
    expect(lastOpen().value).toEqual(opened);
  });
});
