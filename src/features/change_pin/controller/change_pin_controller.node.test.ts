/*
 * Drives the password form's controller over real HTTP against a test server started anew for each
 * test. A test opens the form, fills its three fields and submits, then looks at the controller's
 * error and done state, at the session and storage, and at what the server accepts afterwards.
 * Session and storage are shared by the whole process, so they are set before each test and the
 * session is emptied after it.
 */
import { DEMO_EMAIL } from '../../../../server/seed';
import {
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from '../../../../server/test_support/harness';
import { AppConfig } from '../../../config/app_config';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { ProfileStore } from '../../../core/profile/profile_store';
import { checkPinVerifier } from '../../../core/services/pin_verifier';
import { session } from '../../../core/session/session_store';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { setDevLogSinkForTesting } from '../../../platform/dev_log';
import { PasswordRepoImpl } from '../repository/password_repo_impl';
import { ChangePinController } from './change_pin_controller';

// The password change against the reference server: what is sent, what the employee reads, and
// what the device keeps once it went through.

const NEW_PASSWORD = 'a much longer secret';
let server: TestServer;

// The order matters: the server's address must be configured before the app's HTTP service is
// used, and the account must be stored before onInit, or the e-mail rule has nothing to compare
// with. The old verifier is a plain marker that shows later whether the PIN was replaced.
beforeEach(async () => {
  server = await startTestServer();
  AppConfig.setValuesForTesting({ ROOT_API: server.url });
  setDevLogSinkForTesting(() => undefined);
  await StoragePref.box.clear();
  await StoragePref.setString(StorageKeys.account, DEMO_EMAIL);
  session.update({ token: await server.login(), pin: 'the old verifier' });
});
afterEach(async () => {
  setDevLogSinkForTesting(null);
  session.update({ token: '', pin: '' });
  await server.close();
});

/** The form as the screen opens it, with the server's answer about what it offers read. */
async function openForm(): Promise<ChangePinController> {
  const http = new HttpServiceImplementation(5000);
  const profiles = new ProfileStore();
  // The controller gets the same profile store that is filled below, so `offered` reflects this
  // server's answer.
  const controller = new ChangePinController(new PasswordRepoImpl(http), profiles, http);
  controller.onInit();
  await profiles.ensure(http);
  // The e-mail the new password is checked against is read at the start.
  await StoragePref.getString(StorageKeys.account);
  return controller;
}

/**
 * The repeated password defaults to the new one, so only a test of two differing entries has to
 * pass it.
 */
function fill(controller: ChangePinController, current: string, next: string, repeat = next) {
  controller.currentPassword.setText(current);
  controller.newPassword.setText(next);
  controller.repeatPassword.setText(repeat);
}

/**
 * Counts the requests the server itself has recorded for this path, which proves that nothing was
 * sent rather than trusting the controller.
 */
async function passwordRequests(): Promise<number> {
  const res = await server.request('GET', '/__test/requests?path=/api/password');
  return (res.body.requests as unknown[]).length;
}

it('changes the password, keeps a verifier of the new one, and ends the other sessions', async () => {
  // A second sign-in of the same account, made before the change so that there is another session
  // for it to end.
  const otherSession = await server.login();
  const controller = await openForm();
  expect(controller.offered).toBe(true);
  fill(controller, TEST_PASSWORD, NEW_PASSWORD);
  expect(controller.rules).toEqual({ length: true, notEmail: true, notCurrent: true, same: true });

  await controller.submit();
  expect(controller.error).toBeNull();
  expect(controller.isDone).toBe(true);
  // A successful change empties the field, so the new password does not stay in the form.
  expect(controller.newPassword.text).toBe('');
  // The device keeps a verifier that the new password can be checked against. Session and storage
  // must hold the same one, or the check would differ after a restart.
  expect(await checkPinVerifier(session.pin, NEW_PASSWORD)).toBe(true);
  expect(await StoragePref.getString(StorageKeys.pin)).toBe(session.pin);

  // This session goes on; the other one has ended; only the new password signs in.
  expect((await server.request('GET', '/api/me', { token: session.token })).status).toBe(200);
  expect((await server.request('GET', '/api/me', { token: otherSession })).status).toBe(401);
  await expect(server.login(DEMO_EMAIL, TEST_PASSWORD)).rejects.toThrow('login failed: 401');
  await expect(server.login(DEMO_EMAIL, NEW_PASSWORD)).resolves.toEqual(expect.any(String));
});

// Each row gives the three entries, then the field and text of the expected error. The e-mail row
// has a leading space and capitals, so it passes only if the comparison ignores both.
it.each([
  [
    'no current password',
    '',
    NEW_PASSWORD,
    NEW_PASSWORD,
    'current',
    'Enter your current password.',
  ],
  [
    'a short one',
    TEST_PASSWORD,
    'short',
    'short',
    'new',
    'The new password must be at least 10 characters long.',
  ],
  [
    'the e-mail',
    TEST_PASSWORD,
    ` ${DEMO_EMAIL.toUpperCase()}`,
    ` ${DEMO_EMAIL.toUpperCase()}`,
    'new',
    'The new password must not be your e-mail address.',
  ],
  [
    'the current one',
    TEST_PASSWORD,
    TEST_PASSWORD,
    TEST_PASSWORD,
    'new',
    'The new password must be different from your current one.',
  ],
  [
    'two that differ',
    TEST_PASSWORD,
    NEW_PASSWORD,
    `${NEW_PASSWORD}!`,
    'repeat',
    'The two new passwords are not the same.',
  ],
])('refuses %s before sending anything', async (_label, current, next, repeat, field, text) => {
  const controller = await openForm();
  fill(controller, current, next, repeat);
  await controller.submit();
  expect(controller.error).toEqual({ text, field });
  expect(controller.isDone).toBe(false);
  // The refusal has to come from the device alone: the server must not have seen a single password
  // request.
  expect(await passwordRequests()).toBe(0);
});

it('tells a wrong current password by the field the server names, and then the wait', async () => {
  const controller = await openForm();
  // Five wrong guesses use up the attempts the server allows, and each is still answered as a
  // wrong current password. The form is filled again before every submit.
  for (let i = 0; i < 5; i++) {
    fill(controller, `wrong guess ${i}`, NEW_PASSWORD);
    await controller.submit();
    expect(controller.error).toEqual({
      text: 'Your current password is not correct.',
      field: 'current',
    });
  }
  // Counted as sign-ins: the sixth guess from here is turned away unchecked.
  fill(controller, TEST_PASSWORD, NEW_PASSWORD);
  // The current password is right this time and is refused all the same. The error names no field,
  // because no entry is at fault.
  await controller.submit();
  expect(controller.error).toEqual({
    text: 'Too many sign-in attempts. Please wait a few minutes and try again.',
    field: null,
  });
  // After failed attempts the device must keep its old verifier, since the old password is still
  // the valid one.
  expect(session.pin).toBe('the old verifier');
});

it('says so where the server does not offer it', async () => {
  // The fault has to be in place before the form opens, because openForm reads /api/me to learn
  // what is offered.
  await server.request('POST', '/__test/faults', {
    body: { route: '/api/me', mode: 'status', status: 404, body: { message: 'Not found.' } },
  });
  const controller = await openForm();
  expect(controller.offered).toBe(false);
});
