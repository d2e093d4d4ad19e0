import { createBiometricCapability } from './biometric_capability.web';

describe('the web biometric capability', () => {
  const realCredential = (window as { PublicKeyCredential?: unknown }).PublicKeyCredential;
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function browser(answer: () => Promise<boolean>) {
    const ask = jest.fn(answer);
    Object.assign(window, {
      PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: ask },
    });
    Object.defineProperty(globalThis, 'navigator', {
      value: { credentials: { create: () => null } },
      configurable: true,
    });
    return ask;
  }
  afterEach(() => {
    Object.assign(window, { PublicKeyCredential: realCredential });
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('asks the browser once for all three questions', async () => {
    const ask = browser(async () => true);
    const capability = createBiometricCapability();
    expect(await capability.canCheckBiometrics()).toBe(true);
    expect(await capability.isDeviceSupported()).toBe(true);
    expect(await capability.getAvailableBiometrics()).toEqual(['strong']);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['says no', async () => false],
    ['fails to answer', () => Promise.reject(new Error('NotAllowedError'))],
  ])('offers nothing when the browser %s', async (_case, answer) => {
    browser(answer);
    const capability = createBiometricCapability();
    expect(await capability.canCheckBiometrics()).toBe(false);
    expect(await capability.getAvailableBiometrics()).toEqual([]);
  });

  it('offers nothing without WebAuthn', async () => {
    Object.assign(window, { PublicKeyCredential: undefined });
    expect(await createBiometricCapability().isDeviceSupported()).toBe(false);
  });
});
