/*
 * Pins down how the button combines its two independent inputs: `isLoading` picks spinner or
 * label, while the presence of `onPressed` decides whether it can be pressed and which fill it
 * gets. The remaining cases cover the default look and its overrides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '../constants/app_colors';
import { PrimaryButton, type PrimaryButtonProps } from './primary_button';

const ORANGE = '#F19A1B';

/**
 * `props` is spread last, so it overrides the values above it. No action is set here, which means
 * a test that gives none gets a disabled button.
 */
function renderButton(props: Partial<PrimaryButtonProps>) {
  return render(
    <PrimaryButton
      text="Sign In"
      isLoading={false}
      height={54}
      minWidth={100}
      color={ORANGE}
      {...props}
    />,
  );
}

describe('PrimaryButton', () => {
  it('while busy shows only the spinner, and still runs an action it was given', () => {
    const onPressed = jest.fn();
    renderButton({ isLoading: true, onPressed });

    expect(screen.getByTestId('primary_button.spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Sign In')).toBeNull();
    // Being busy does not block the press; a caller that wants taps ignored while loading has to
    // withhold `onPressed`.
    fireEvent.press(screen.getByTestId('primary_button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled and filled with the primary colour', () => {
    // ORANGE is still passed as `color` here, so the primary fill shows that the disabled state
    // overrides the caller's colour.
    renderButton({ isLoading: true, onPressed: undefined });
    const button = screen.getByTestId('primary_button');

    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: AppColors.primary });
  });

  it('busy without an action (a request in flight) ignores taps', () => {
    const onPressed = jest.fn();
    const { rerender } = renderButton({ onPressed });
    // Updates the mounted button instead of rendering a new one: it goes from enabled to disabled
    // by losing its action, and the earlier callback must not stay attached.
    rerender(<PrimaryButton text="Sign In" isLoading height={54} minWidth={100} color={ORANGE} />);

    fireEvent.press(screen.getByTestId('primary_button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('idle shows its label, white and on square corners unless told otherwise', () => {
    const onPressed = jest.fn();
    renderButton({ onPressed });

    expect(screen.getByText('Sign In')).toHaveStyle({ color: AppColors.white });
    expect(screen.getByTestId('primary_button')).toHaveStyle({
      backgroundColor: ORANGE,
      borderRadius: 0,
      height: 54,
      minWidth: 100,
    });
    fireEvent.press(screen.getByTestId('primary_button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('takes the label colour, size and corner radius it is given', () => {
    // An action is needed although it is never pressed: without one the button would be disabled,
    // and these styles would be checked in that state.
    renderButton({ onPressed: jest.fn(), textColor: AppColors.primary, fontSize: 16, radius: 14 });

    expect(screen.getByText('Sign In')).toHaveStyle({ color: AppColors.primary, fontSize: 16 });
    expect(screen.getByTestId('primary_button')).toHaveStyle({ borderRadius: 14 });
  });
});
