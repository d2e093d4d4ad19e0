import { messageCenter } from '../../constants/app_toasts';
import {
  type BiometricAccount,
  type BiometricHandle,
  type BiometricKind,
  BiometricPlatformError,
} from '../../platform/biometrics';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../platform/key_value_store';
import { deviceSession } from '../session/device_session';
import { resetSharedBoxForTesting, sharedBox } from '../storage/box';
import { StorageKeys } from '../storage/storage_keys';
import { StoragePref } from '../storage/storage_pref';
import { FingerprintAuthService } from './fingerprint_auth_service';

function handle(overrides: Partial<BiometricHandle>): BiometricHandle {
  return {
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    getAvailableBiometrics: async () => [],
    authenticate: async () => false,
    ...overrides,
  };
}

beforeEach(() => messageCenter.clear());

describe('FingerprintAuthService.isServiceAvailable', () => {
  it.each<[BiometricKind[], boolean]>([
    [['fingerprint'], true],
    [['strong'], true],
    [['face', 'strong'], true],
    [['face'], false],
    [['iris'], false],
    [['weak'], false],
    [['face', 'weak'], false],
    [[], false],
  ])('enrolled %j gives %s', async (kinds, expected) => {
    const service = new FingerprintAuthService(
      handle({ getAvailableBiometrics: async () => kinds }),
    );
    expect(await service.isServiceAvailable()).toBe(expected);
  });

  it('answers false without listing kinds when the device can check nothing', async () => {
    const list = jest.fn(async (): Promise<BiometricKind[]> => ['fingerprint']);
    const service = new FingerprintAuthService(
      handle({
        canCheckBiometrics: async () => false,
        isDeviceSupported: async () => false,
        getAvailableBiometrics: list,
      }),
    );
    expect(await service.isServiceAvailable()).toBe(false);
    expect(list).not.toHaveBeenCalled();
  });
});

describe('FingerprintAuthService.authenticate', () => {
  it('prompts biometrics-only with the fixed reason', async () => {
    const authenticate = jest.fn(async () => true);
    expect(await new FingerprintAuthService(handle({ authenticate })).authenticate()).toBe(true);
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        localizedReason: 'Please authenticate to Punch In',
        biometricOnly: true,
        sensitiveTransaction: true,
        stickyAuth: false,
        useErrorDialogs: false,
      }),
    );
  });

  it("hands the browser's prompt the account and this device's credential for it alone", async () => {
    setKeyValueStoreForTesting(createMemoryKeyValueStore());
    resetSharedBoxForTesting();
    await sharedBox().open();
    await StoragePref.setString(StorageKeys.account, 'ann@example.com');
    const seen: (BiometricAccount | undefined)[] = [];
    const service = new FingerprintAuthService(
      handle({
        authenticate: async (options) => {
          seen.push(options.account);
          await options.account?.saveCredentialId('cred-ann');
          return true;
        },
      }),
    );
    await service.authenticate();
    await service.authenticate();
    await StoragePref.setString(StorageKeys.account, 'bob@example.com');
    await service.authenticate();

    expect(seen.map((a) => [a?.name, a?.credentialId])).toEqual([
      ['ann@example.com', null],
      ['ann@example.com', 'cred-ann'],
      ['bob@example.com', null],
    ]);
    // Kept with the session: a 401 forgets it.
    await StoragePref.setString(StorageKeys.token, 'tok');
    await deviceSession.unauthorized('tok');
    expect(sharedBox().get(StorageKeys.biometricCredential)).toBeUndefined();
  });

  it('answers false without a message when the prompt is dismissed', async () => {
    const service = new FingerprintAuthService(handle({ authenticate: async () => false }));
    expect(await service.authenticate()).toBe(false);
    expect(messageCenter.toasts).toEqual([]);
  });

  it('shows a platform error as a toast and answers false', async () => {
    const service = new FingerprintAuthService(
      handle({
        authenticate: async () => {
          throw new BiometricPlatformError('not_enrolled', 'No fingerprint is enrolled.');
        },
      }),
    );
    expect(await service.authenticate()).toBe(false);
    expect(messageCenter.toasts.map((t) => t.text)).toEqual(['No fingerprint is enrolled.']);
  });

  it('passes any other error to the caller', async () => {
    const service = new FingerprintAuthService(
      handle({
        authenticate: async () => {
          throw new TypeError('bug');
        },
      }),
    );
    await expect(service.authenticate()).rejects.toThrow('bug');
  });
});
