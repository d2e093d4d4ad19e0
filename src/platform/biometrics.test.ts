import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricPlatformError, createBiometricHandle } from './biometrics';

const mocked = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const options = {
  localizedReason: 'Please authenticate to Punch In',
  biometricOnly: true,
  sensitiveTransaction: true,
  stickyAuth: false,
  useErrorDialogs: false,
};

describe('Android biometric handle', () => {
  it('lists enrolled kinds with the strength class of the enrolment', async () => {
    mocked.isEnrolledAsync.mockResolvedValueOnce(true);
    mocked.supportedAuthenticationTypesAsync.mockResolvedValueOnce([
      LocalAuthentication.AuthenticationType.FINGERPRINT,
      LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
    ]);
    mocked.getEnrolledLevelAsync.mockResolvedValueOnce(
      LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK,
    );
    expect(await createBiometricHandle().getAvailableBiometrics()).toEqual([
      'fingerprint',
      'face',
      'weak',
    ]);
  });

  it('lists nothing when nothing is enrolled', async () => {
    mocked.isEnrolledAsync.mockResolvedValueOnce(false);
    expect(await createBiometricHandle().getAvailableBiometrics()).toEqual([]);
  });

  it('prompts without the device-credential fallback and passes success through', async () => {
    mocked.authenticateAsync.mockResolvedValueOnce({ success: true });
    expect(await createBiometricHandle().authenticate(options)).toBe(true);
    expect(mocked.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        promptMessage: 'Please authenticate to Punch In',
        disableDeviceFallback: true,
        requireConfirmation: true,
      }),
    );
  });

  it.each(['user_cancel', 'system_cancel', 'app_cancel'] as const)(
    'reads %s as a dismissal, not an error',
    async (error) => {
      mocked.authenticateAsync.mockResolvedValueOnce({ success: false, error });
      expect(await createBiometricHandle().authenticate(options)).toBe(false);
    },
  );

  it.each([
    ['not_enrolled', 'No fingerprint is enrolled on this device. Add one in the device settings.'],
    ['unknown', 'Fingerprint authentication failed (unknown).'],
  ] as const)('reports %s as a platform error the employee can act on', async (error, text) => {
    mocked.authenticateAsync.mockResolvedValueOnce({ success: false, error });
    const failure = createBiometricHandle().authenticate(options);
    await expect(failure).rejects.toBeInstanceOf(BiometricPlatformError);
    await expect(failure).rejects.toThrow(text);
  });
});
