/*
 * Opens the password change screen through its route and checks it under three answers about the
 * offer: offered, not offered, and not to be told at first. The first two set the answer before
 * the route opens, while the third lets the open screen ask a replaced service and then ask again.
 * What is typed goes through the real controller, so the ticks tested are its computed rules. No
 * test here presses submit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { knowProfile, me, meService } from '../../../../../jest/profile';
import { openRoute, resetNavigation, useAppRoutes } from '../../../../../jest/screens';
import { registry } from '../../../../core/di/registry';
import { HttpService } from '../../../../core/httpservices/http_service';
import { employeeProfile } from '../../../../core/profile/profile_store';
import { session } from '../../../../core/session/session_store';
import { StoragePref } from '../../../../core/storage/storage_pref';

beforeEach(async () => {
  // What an earlier test's server said is kept on the device too.
  await StoragePref.box.clear();
  // The profile store and the session are shared by the whole module, so what one test left in
  // them would otherwise decide what the next one's screen shows.
  employeeProfile.resetForTesting();
  session.update({ token: '' });
  await useAppRoutes();
});
afterEach(resetNavigation);

/**
 * Reads the state a screen reader is told, not the icon or its colour, and throws when the rule
 * has no row.
 */
const checked = (rule: string) =>
  screen.getByTestId(`change_pin.rule.${rule}`).props.accessibilityState.checked as boolean;

it('shows the rules before anything is sent, ticked as the new password meets them', async () => {
  await knowProfile(me(['change_password']));
  openRoute('/change_pin');
  expect(screen.getByTestId('appbar.title')).toHaveTextContent('Change password');
  const input = (field: string) => screen.getByTestId(`change_pin.${field}.input`);
  for (const field of ['current', 'new', 'repeat']) {
    expect(input(field)).toHaveProp('secureTextEntry', true);
  }
  // Empty fields tick nothing: the last three rules also need a non-empty new password, or two
  // empty fields would already count as the same.
  expect(['length', 'notEmail', 'notCurrent', 'same'].map(checked)).toEqual([
    false,
    false,
    false,
    false,
  ]);

  // "a new secret" has 12 characters, over the minimum of 10, and differs from the current
  // password; only the still empty repeat field fails.
  fireEvent.changeText(input('current'), 'old secret');
  fireEvent.changeText(input('new'), 'a new secret');
  expect(['length', 'notEmail', 'notCurrent', 'same'].map(checked)).toEqual([
    true,
    true,
    true,
    false,
  ]);
  fireEvent.changeText(input('repeat'), 'a new secret');
  expect(checked('same')).toBe(true);

  fireEvent.press(screen.getByTestId('change_pin.new.toggle'));
  expect(input('new')).toHaveProp('secureTextEntry', false);
});

it('says that the server does not offer it, with no form', async () => {
  await knowProfile(404);
  openRoute('/change_pin');
  expect(screen.getByTestId('change_pin.not_offered')).toHaveTextContent(
    "Your company's server does not offer changing the password in the app.",
  );
  expect(screen.queryByTestId('change_pin.submit')).toBeNull();
});

it('offers to ask again when it could not be told whether the server offers it', async () => {
  session.update({ token: 'tok' });
  // The replaced `get` reads this variable at each request, so assigning it later changes what the
  // retry receives without registering a service again.
  let answer: Parameters<typeof meService>[0] = 'offline';
  registry.put(HttpService, { get: (...args) => meService(answer).get(...args) } as HttpService);
  openRoute('/change_pin');
  expect(await screen.findByTestId('change_pin.not_checked')).toBeTruthy();

  answer = me(['change_password']);
  fireEvent.press(screen.getByTestId('change_pin.not_checked.button'));
  expect(await screen.findByTestId('change_pin.submit')).toBeTruthy();
});
