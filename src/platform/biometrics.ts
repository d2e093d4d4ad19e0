import * as LocalAuthentication from 'expo-local-authentication';

import {
  type BiometricHandle,
  type BiometricKind,
  BiometricPlatformError,
  type BiometricPromptOptions,
} from './biometrics_types';

export type { BiometricAccount, BiometricHandle, BiometricKind } from './biometrics_types';
export { BiometricPlatformError } from './biometrics_types';

// Outcomes that mean "the prompt went away without a result", not a platform problem.
const DISMISSALS = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

// What the employee can do about the problems the platform reports by code.
const PROBLEMS: Readonly<Record<string, string>> = {
  not_enrolled: 'No fingerprint is enrolled on this device. Add one in the device settings.',
  not_available: 'Fingerprint authentication is not available on this device.',
  passcode_not_set: 'Set a screen lock on this device to use your fingerprint.',
  lockout: 'Too many attempts. Wait a moment, or confirm with your password.',
  timeout: 'The fingerprint check timed out. Please try again.',
};

class ExpoBiometricHandle implements BiometricHandle {
  canCheckBiometrics(): Promise<boolean> {
    return LocalAuthentication.hasHardwareAsync();
  }

  async isDeviceSupported(): Promise<boolean> {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const kinds: BiometricKind[] = [];
    for (const type of await LocalAuthentication.supportedAuthenticationTypesAsync()) {
      if (type === LocalAuthentication.AuthenticationType.FINGERPRINT) kinds.push('fingerprint');
      if (type === LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) kinds.push('face');
      if (type === LocalAuthentication.AuthenticationType.IRIS) kinds.push('iris');
    }
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
    if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) kinds.push('weak');
    return kinds;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.localizedReason,
      disableDeviceFallback: options.biometricOnly,
      requireConfirmation: options.sensitiveTransaction,
      biometricsSecurityLevel: 'strong',
    });
    if (result.success) return true;
    if (DISMISSALS.has(result.error)) return false;
    const text = PROBLEMS[result.error] ?? `Fingerprint authentication failed (${result.error}).`;
    throw new BiometricPlatformError(result.error, text);
  }
}

type Factory = () => BiometricHandle;
let factory: Factory = () => new ExpoBiometricHandle();

export function createBiometricHandle(): BiometricHandle {
  return factory();
}

export function setBiometricHandleFactoryForTesting(next: Factory | null): void {
  factory = next ?? (() => new ExpoBiometricHandle());
}
