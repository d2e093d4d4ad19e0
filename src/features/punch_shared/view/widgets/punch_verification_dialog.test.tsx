import { pbkdf2 as nodePbkdf2 } from 'node:crypto';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '../../../../app/app';
import { messageCenter } from '../../../../constants/app_toasts';
import type { ApiResult, ReplyResult } from '../../../../core/httpservices/http_service';
import { HttpService } from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { left, right } from '../../../../core/models/either';
import { NetworkingError } from '../../../../core/models/failure';
import { DialogHost } from '../../../../core/navigation/dialog_host';
import { Navigation } from '../../../../core/navigation/navigation';
import { makePinVerifier } from '../../../../core/services/pin_verifier';
import { resetSharedBoxForTesting, sharedBox } from '../../../../core/storage/box';
import { setBiometricHandleFactoryForTesting } from '../../../../platform/biometrics';
import { setDevLogSinkForTesting } from '../../../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../../../platform/key_value_store';
import { setLocationServiceForTesting } from '../../../../platform/location';
import {
  NearDuplicateAnswers,
  NearDuplicateQuestion,
} from '../../controller/near_duplicate_question';
import { PunchController } from '../../controller/punch_controller';
import { PunchRepoImpl } from '../../repository/punch_repo_impl';
import { PunchDialogsImpl } from '../punch_dialogs_impl';
import { PunchVerificationDialog } from './punch_verification_dialog';

class FakeHttp extends HttpService {
  posts = 0;
  answer: () => Promise<ReplyResult> = async () =>
    right({ statusCode: 422, body: '{"message":"No."}' });
  async get() {
    return right(new ApiResponse(200, { results: [] }));
  }
  async post(): Promise<ApiResult> {
    throw new Error('a punch goes out through postForReply');
  }
  async postForReply() {
    this.posts++;
    return this.answer();
  }
}

let http: FakeHttp;
let controller: PunchController;
let fingerprint: jest.Mock<Promise<boolean>>;

async function open(biometric = false) {
  App.biometricAvailable = biometric;
  render(<DialogHost />);
  await act(async () => {
    void Navigation.dialog(
      () => <PunchVerificationDialog controller={controller.confirmation} punch="in" />,
      { barrierDismissible: false },
    );
  });
}

const field = () => screen.getByTestId('verification_dialog.password');
const pbkdf2Mock = () =>
  jest.requireMock<{ pbkdf2: jest.Mock }>('react-native-quick-crypto/src/pbkdf2').pbkdf2;

/**
 * Holds the next password check's derivation (Node's PBKDF2, which answers from its thread pool,
 * later still on a loaded machine) until `finish`, which resolves once it has answered.
 */
function holdNextDerivation(): { finish: () => Promise<void> } {
  let start!: () => void;
  const answered = new Promise<void>((resolve) => {
    pbkdf2Mock().mockImplementationOnce((...args: unknown[]) => {
      const callback = args.pop() as (error: Error | null, key: Buffer) => void;
      start = () =>
        (nodePbkdf2 as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
          callback(error, key);
          resolve();
        });
    });
  });
  return {
    finish: async () => {
      start();
      await answered;
    },
  };
}
const toasts = () => messageCenter.toasts.map((t) => [t.text, t.gravity]);

beforeAll(async () => {
  App.pin = await makePinVerifier('secret', 1);
});

beforeEach(async () => {
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  resetSharedBoxForTesting();
  await sharedBox().open();
  messageCenter.clear();
  setDevLogSinkForTesting(() => {});
  setLocationServiceForTesting({
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: async () => ({
      latitude: 25.095,
      longitude: 55.158,
      accuracy: 5,
      timestamp: 0,
      mocked: false,
    }),
    getLastKnownPosition: async () => null,
  });
  http = new FakeHttp();
  const dialogs = new PunchDialogsImpl();
  const question = new NearDuplicateQuestion(dialogs, new NearDuplicateAnswers());
  controller = new PunchController('in', new PunchRepoImpl(http), dialogs, question);
  await controller.position.requestLocationPermission();
  fingerprint = jest.fn(async () => true);
  setBiometricHandleFactoryForTesting(() => ({
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    authenticate: fingerprint,
  }));
});

afterEach(() => {
  Navigation.resetForTesting();
  setBiometricHandleFactoryForTesting(null);
  setLocationServiceForTesting(null);
  App.biometricAvailable = false;
});

describe('VerificationDialog', () => {
  it.each([
    ['a wrong password', 'wrong'],
    ['a trailing blank', 'secret '],
    ['another letter case', 'Secret'],
  ])('%s: "Wrong password" at the top, nothing sent, the text kept', async (_label, typed) => {
    const derivation = holdNextDerivation();
    await open();
    fireEvent.changeText(field(), typed);
    fireEvent.press(screen.getByTestId('verification_dialog.confirm'));
    await act(() => derivation.finish());
    await waitFor(() => expect(toasts()).toEqual([['Wrong password', 'top']]));
    expect(http.posts).toBe(0);
    expect(field().props.value).toBe(typed);
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
  });

  it('shows "Confirming…" from the press of Confirm, while the password is still being checked', async () => {
    const pbkdf2 = pbkdf2Mock().mockClear();
    const derivation = holdNextDerivation();
    await open();
    fireEvent.changeText(field(), 'secret');
    fireEvent.press(screen.getByTestId('verification_dialog.confirm'));

    expect(pbkdf2).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Confirming…')).toBeOnTheScreen();
    expect(screen.getByTestId('verification_dialog.confirm')).toBeDisabled();
    // Neither a second Confirm nor Cancel acts on a check under way.
    fireEvent.press(screen.getByTestId('verification_dialog.confirm'));
    fireEvent.press(screen.getByTestId('verification_dialog.cancel'));
    expect(Navigation.dialogs).toHaveLength(1);
    expect(http.posts).toBe(0);

    await act(() => derivation.finish());
    await waitFor(() => expect(http.posts).toBe(1));
    expect(pbkdf2).toHaveBeenCalledTimes(1);
  });

  it('the right password sends the punch once, even when pressed twice; a kept punch closes it', async () => {
    let settle!: (r: ReplyResult) => void;
    http.answer = () => new Promise((resolve) => (settle = resolve));
    const derivation = holdNextDerivation();
    await open();
    fireEvent.changeText(field(), 'secret');
    fireEvent.press(screen.getByTestId('verification_dialog.confirm'));
    fireEvent(field(), 'submitEditing');
    await act(() => derivation.finish());
    // The punch is on its way and unanswered: another Confirm does nothing.
    await waitFor(() => expect(http.posts).toBe(1));
    expect(screen.getByText('Confirming…')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('verification_dialog.confirm'));
    expect(http.posts).toBe(1);

    await act(async () => settle(left(new NetworkingError('SocketException: Connection refused'))));
    // No reply: the punch is kept, and one message says so as the dialog closes, so that no
    // empty field invites a second punch.
    await waitFor(() => expect(screen.queryByTestId('verification_dialog.password')).toBeNull());
    expect(messageCenter.toasts.map((t) => t.text)).toEqual([
      "No connection. Saved offline — it will sync automatically when you're back online.",
    ]);
    expect(http.posts).toBe(1);
  });

  it('the eye shows and hides the text; Cancel clears and closes', async () => {
    await open();
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('verification_dialog.toggle'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.changeText(field(), 'abc');
    fireEvent.press(screen.getByTestId('verification_dialog.cancel'));
    expect(Navigation.dialogs).toHaveLength(0);
    expect(controller.confirmation.passwordController.text).toBe('');
  });

  it('offers the fingerprint only when the device has one', async () => {
    await open(false);
    expect(screen.queryByTestId('verification_dialog.fingerprint')).toBeNull();
  });

  it.each([
    ['passed', true, 1, 0],
    ['not passed', false, 0, 1],
  ])('a fingerprint %s', async (_label, passed, posts, dialogs) => {
    fingerprint.mockResolvedValue(passed);
    await open(true);
    fireEvent.press(screen.getByTestId('verification_dialog.fingerprint'));
    await waitFor(() => expect(fingerprint).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(http.posts).toBe(posts));
    // A refusal closes the dialog; a check not passed leaves it open.
    expect(Navigation.dialogs).toHaveLength(dialogs);
    expect(fingerprint.mock.calls[0]?.[0]).toMatchObject({
      localizedReason: 'Please authenticate to Punch In',
    });
  });
});
