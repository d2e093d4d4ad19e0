/*
 * Drives the password field through a real form and on its own, then the visibility button inside
 * a small stateful host. In the form case, text typed into the rendered input reaches the
 * controller, and validating through the form key makes the message appear or go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { FormKey, TextEditingController } from '../core/forms/forms';
import { Form } from './form';
import { PasswordField } from './password_field';
import { PasswordVisibilityButton } from './password_visibility_button';

/**
 * The key handed to Form is the one `validate` calls, so the field is checked through its form and
 * not by calling the validator directly.
 */
function renderInForm() {
  const formKey = new FormKey();
  const controller = new TextEditingController();
  render(
    <Form formKey={formKey}>
      <PasswordField controller={controller} />
    </Form>,
  );
  const validate = () => {
    let valid = false;
    // The outcome leaves through the outer `valid` because act does not hand back the callback's
    // value directly. Wrapping the call also flushes the re-render, so the message can be queried
    // right afterwards.
    act(() => {
      valid = formKey.validate();
    });
    return valid;
  };
  return { controller, validate };
}

describe('PasswordField', () => {
  it('refuses fewer than 4 characters with its message once the form validates', () => {
    const { controller, validate } = renderInForm();
    fireEvent.changeText(screen.getByTestId('password_field.field.input'), '123');

    expect(controller.text).toBe('123');
    // Typing alone must show no message; it may appear only after `validate`. The two inputs sit
    // on either side of the limit: length 3 fails, length 4 passes.
    expect(screen.queryByText('Password must be at least 4 characters long')).toBeNull();
    expect(validate()).toBe(false);
    expect(screen.getByText('Password must be at least 4 characters long')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('password_field.field.input'), '1234');
    expect(validate()).toBe(true);
    expect(screen.queryByText('Password must be at least 4 characters long')).toBeNull();
  });

  // The undefined row takes the fallback caption. Both rows look the caption up as accessibility
  // label and as visible text, since one value feeds both.
  it.each([
    ['Enter your old pin', 'Enter your old pin'],
    [undefined, 'Enter your password'],
  ])('with title %j is a hidden numeric field captioned %j', (title, caption) => {
    render(<PasswordField controller={new TextEditingController()} title={title} />);
    const input = screen.getByLabelText(caption);

    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.keyboardType).toBe('numeric');
  });
});

describe('PasswordVisibilityButton', () => {
  // The button keeps no state of its own, so this host owns `hidden` and the text separately;
  // toggling one must leave the other alone.
  function Field() {
    const [hidden, setHidden] = useState(true);
    const [text, setText] = useState('');
    return (
      <View>
        <TextInput testID="field" value={text} onChangeText={setText} secureTextEntry={hidden} />
        <PasswordVisibilityButton
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
          color="#F19A1B"
        />
      </View>
    );
  }

  it('toggles the characters between hidden and shown without losing the text', () => {
    render(<Field />);
    fireEvent.changeText(screen.getByTestId('field'), 'secret');

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('field').props.value).toBe('secret');

    // The name states what a press will do, not the current state, so finding 'Hide password' also
    // proves that the first press changed the label.
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('field').props.value).toBe('secret');
  });
});
