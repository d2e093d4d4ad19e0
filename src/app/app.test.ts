import { ConfigAssetMissingError } from '../config/app_config';
import { resetSharedBoxForTesting } from '../core/storage/box';
import { StoragePref } from '../core/storage/storage_pref';
import { type BiometricHandle, setBiometricHandleFactoryForTesting } from '../platform/biometrics';
import { setConfigAssetForTesting } from '../platform/config_asset';
import { setDevLogSinkForTesting } from '../platform/dev_log';
import { App } from './app';
import { launchOf } from './first_route';

const asset = { length: 30, values: { ROOT_API: 'https://example.test' } };

function handle(overrides: Partial<BiometricHandle>): BiometricHandle {
  return {
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    authenticate: async () => false,
    ...overrides,
  };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setDevLogSinkForTesting((l) => lines.push(l));
  setConfigAssetForTesting(asset);
  App.token = '';
  App.pin = '';
  App.biometricAvailable = false;
});
afterEach(() => {
  jest.useRealTimers();
  setBiometricHandleFactoryForTesting(null);
  setDevLogSinkForTesting(null);
});

describe('App.initSettings', () => {
  it('gives up on a biometric check that never answers after 3 seconds', async () => {
    jest.useFakeTimers();
    setBiometricHandleFactoryForTesting(() =>
      handle({ canCheckBiometrics: () => new Promise<boolean>(() => undefined) }),
    );
    let done = false;
    const run = App.initSettings().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(App.biometricAvailable).toBe(false);
  });

  it('logs a failing biometric check and goes on', async () => {
    setBiometricHandleFactoryForTesting(() =>
      handle({ canCheckBiometrics: async () => Promise.reject(new Error('no HAL')) }),
    );
    await App.initSettings();
    expect(App.biometricAvailable).toBe(false);
    expect(lines).toContain('Biometric capability check unavailable: no HAL');
  });

  it('takes the answer of an enrolled fingerprint', async () => {
    setBiometricHandleFactoryForTesting(() => handle({}));
    await App.initSettings();
    expect(App.biometricAvailable).toBe(true);
  });

  it('starts with an empty session on a fresh install', async () => {
    resetSharedBoxForTesting();
    await StoragePref.box.open();
    await StoragePref.box.clear();
    resetSharedBoxForTesting();
    await App.initSettings();
    expect([App.token, App.pin]).toEqual(['', '']);
  });

  it('restores the token and PIN verifier stored before a restart', async () => {
    await App.initSettings();
    await StoragePref.setString('pin', 'pbkdf2-sha256$1$AAAA$BBBB');
    await StoragePref.setString('token', 'tok-123');
    App.token = '';
    App.pin = '';
    resetSharedBoxForTesting(); // the process ends; only what was flushed survives
    await App.initSettings();
    expect(App.token).toBe('tok-123');
    expect(App.pin).toBe('pbkdf2-sha256$1$AAAA$BBBB');
  });

  it('starts signed out on a stored token that no request could carry', async () => {
    // An older version kept whatever a sign-in reply held.
    await App.initSettings();
    await StoragePref.setString('token', 'abc\r\nX-Evil: 1');
    App.token = '';
    resetSharedBoxForTesting();
    await App.initSettings();
    expect(App.token).toBe('');
    expect(launchOf(App.token !== '', null).first).toBe('/login');
  });

  it.each([[null], [{ length: 0, values: {} }]])(
    'refuses to start without a configuration asset (%j)',
    async (missing) => {
      setConfigAssetForTesting(missing);
      await expect(App.initSettings()).rejects.toBeInstanceOf(ConfigAssetMissingError);
    },
  );
});
