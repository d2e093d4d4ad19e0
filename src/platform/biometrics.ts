import * as LocalAuthentication from 'expo-local-authentication';

import { t, type TextKey } from '../constants/i18n/i18n';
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
const PROBLEMS: Readonly<Record<string, TextKey>> = {
  not_enrolled: 'biometrics.notEnrolled',
  not_available: 'biometrics.notAvailable',
  passcode_not_set: 'biometrics.passcodeNotSet',
  lockout: 'biometrics.lockout',
  timeout: 'biometrics.timeout',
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
    const problem = Object.prototype.hasOwnProperty.call(PROBLEMS, result.error) ? PROBLEMS[result.error] : undefined;
    const text =
      problem !== undefined ? t(problem) : t('biometrics.failed', { code: result.error });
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
