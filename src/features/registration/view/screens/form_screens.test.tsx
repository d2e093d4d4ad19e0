import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openRoute, resetNavigation, useAppRoutes } from '../../../../../jest/screens';
import { App } from '../../../../app/app';
import { Navigation } from '../../../../core/navigation/navigation';
import { resetSharedBoxForTesting, sharedBox } from '../../../../core/storage/box';
import { StoragePref } from '../../../../core/storage/storage_pref';
import {
  createMemoryCredentialStore,
  setCredentialStoreForTesting,
} from '../../../../platform/credential_store';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../../../platform/key_value_store';

// The registration form sends and stores nothing: their buttons must leave the
// session, what is stored and what is typed exactly as they were.

let plain: ReturnType<typeof createMemoryKeyValueStore>;
let secure: ReturnType<typeof createMemoryCredentialStore>;
const stored = () => ({ plain: [...plain.entries], secure: [...secure.entries] });

beforeEach(async () => {
  plain = createMemoryKeyValueStore();
  secure = createMemoryCredentialStore();
  setKeyValueStoreForTesting(plain);
  setCredentialStoreForTesting(secure);
  resetSharedBoxForTesting();
  await sharedBox().open();
  await StoragePref.setString('token', 'tok');
  await StoragePref.setString('pin', 'verifier');
  App.token = 'tok';
  App.pin = 'verifier';
  await useAppRoutes();
});
afterEach(() => {
  resetNavigation();
  setKeyValueStoreForTesting(null);
  setCredentialStoreForTesting(null);
  App.token = '';
  App.pin = '';
});

const FORMS = [
  [
    '/registration',
    ['registration.password'],
    ['registration.cancel', 'registration.submit'],
    'Registration',
  ],
] as const;

describe.each(FORMS)('%s', (route, fields, buttons, title) => {
  it('keeps typed digits obscured on a numeric keyboard, with no message for three', () => {
    openRoute(route);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent(title);
    for (const field of fields) {
      const input = screen.getByTestId(`${field}.field.input`);
      expect(input).toHaveProp('secureTextEntry', true);
      expect(input).toHaveProp('keyboardType', 'numeric');
      fireEvent.changeText(input, '123');
      expect(screen.queryByTestId(`${field}.field.error`)).toBeNull();
    }
  });

  it.each(buttons)('%s leaves fields, session and storage unchanged and stays', async (button) => {
    openRoute(route);
    fields.forEach((field, i) => {
      fireEvent.changeText(screen.getByTestId(`${field}.field.input`), `98${i}`);
    });
    const before = stored();
    expect(screen.getByTestId(button)).toBeEnabled();

    await act(async () => fireEvent.press(screen.getByTestId(button)));

    fields.forEach((field, i) => {
      expect(screen.getByTestId(`${field}.field.input`)).toHaveProp('value', `98${i}`);
      expect(screen.queryByTestId(`${field}.field.error`)).toBeNull();
    });
    expect([App.token, App.pin]).toEqual(['tok', 'verifier']);
    expect(stored()).toEqual(before);
    expect(before.secure).not.toEqual([]);
    expect(Navigation.stack.map((r) => r.name)).toEqual([route]);
  });
});

it('the registration header shows the placeholder employee whoever is signed in', () => {
  App.employeeName = 'Zoë Haddad';
  openRoute('/registration');
  const header = within(screen.getByTestId('registration.header'));
  expect(header.getByText('Zelvo Employee')).toBeTruthy();
  expect(header.getByText('Employee')).toBeTruthy();
  expect(screen.getByText('Enter your password')).toBeTruthy();
  App.employeeName = '';
});
