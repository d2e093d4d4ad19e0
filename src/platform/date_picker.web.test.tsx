import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { parseIsoDay, showDatePicker } from './date_picker.web';
import type { DatePickerRequest } from './date_picker_types';

const request: DatePickerRequest = {
  initialDate: new Date(2024, 4, 10, 9, 0),
  firstDate: new Date(2000, 0, 1),
  lastDate: new Date(2100, 0, 1),
  colors: {
    primary: '#091A38',
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
};

/** Presents the picker in the test renderer; closing it unmounts it. */
function openPicker() {
  let closed = () => {};
  const picked = showDatePicker(request, (content: (close: () => void) => ReactNode) => {
    const view = render(<>{content(() => closed())}</>);
    return new Promise<void>((resolve) => {
      closed = () => {
        view.unmount();
        resolve();
      };
    });
  });
  const input = () => screen.UNSAFE_getByProps({ type: 'date' });
  const type = (value: string) => act(() => fireEvent(input(), 'change', { target: { value } }));
  return { picked, input, type };
}

describe('web date picker', () => {
  it('opens on the given day within the range and answers the day chosen', async () => {
    const { picked, input, type } = openPicker();
    expect(input().props).toMatchObject({
      value: '2024-05-10',
      min: '2000-01-01',
      max: '2100-01-01',
    });

    type('2031-12-24');
    fireEvent.press(screen.getByTestId('date_picker.ok'));
    await expect(picked).resolves.toEqual(new Date(2031, 11, 24));
  });

  it('answers null on cancel', async () => {
    const { picked } = openPicker();
    fireEvent.press(screen.getByTestId('date_picker.cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it.each(['', '2100-01-02', '1999-12-31'])('keeps OK disabled for %j', (value) => {
    const { type } = openPicker();
    type(value);
    expect(screen.getByTestId('date_picker.ok')).toBeDisabled();
  });

  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['24-01-01', null],
  ])('reads %j as %s', (value, day) => {
    expect(parseIsoDay(value)).toEqual(day);
  });
});
