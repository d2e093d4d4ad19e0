import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { AppToasts, messageCenter, showSnackBar } from '../constants/app_toasts';
import { MessageHost, provideSnackBarView } from './message_host';
import { SnackBar } from './snack_bar';

let announce: jest.SpyInstance;

// As the later screens' code provides it.
beforeAll(() => provideSnackBarView(SnackBar));

beforeEach(() => {
  jest.useFakeTimers();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});

afterEach(() => {
  act(() => messageCenter.clear());
  jest.useRealTimers();
  announce.mockRestore();
});

/** The placement style of the lane that holds the toast `testID`. */
function placementOf(testID: string) {
  const lane = ['top', 'center', 'bottom']
    .map((gravity) => screen.queryByTestId(`toasts.${gravity}`))
    .find((view) => view !== null && within(view).queryByTestId(testID) !== null);
  return StyleSheet.flatten(lane?.props.style);
}

describe('MessageHost', () => {
  it('shows an error toast on red, announces it, and removes it after 3 s', () => {
    render(<MessageHost />);
    act(() => AppToasts.errorToast('404'));

    expect(screen.getByText('Not found.')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('toast.error').props.style)).toMatchObject({
      backgroundColor: '#C62828',
    });
    expect(announce).toHaveBeenCalledWith('Not found.');

    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('toast.error')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast.error')).toBeNull();
    expect(messageCenter.toasts).toEqual([]);
  });

  it('places toasts by gravity', () => {
    render(<MessageHost />);
    act(() => {
      AppToasts.errorToast('Wrong password', 'top');
      AppToasts.successToast();
    });

    expect(placementOf('toast.error')).toMatchObject({ top: 64 });
    expect(placementOf('toast.error')).not.toHaveProperty('bottom');
    expect(placementOf('toast.success')).toMatchObject({ bottom: 64 });
    expect(
      screen.getByText("Saved offline — it will sync automatically when you're back online."),
    ).toBeOnTheScreen();
  });

  it('shows the snackbar with its title and message until a tap slides it away', () => {
    render(<MessageHost />);
    act(() => showSnackBar('Could not find the address'));

    const bar = screen.getByTestId('snackbar');
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Could not find the address')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledWith('Error. Could not find the address');

    fireEvent.press(bar);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(messageCenter.snackBar).toBeNull();
  });

  it('lets the snackbar leave by itself after it has shown for 3 s', () => {
    render(<MessageHost />);
    act(() => showSnackBar('Geocoding failed'));

    act(() => jest.advanceTimersByTime(1000 + 3000));
    expect(screen.getByTestId('snackbar')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
