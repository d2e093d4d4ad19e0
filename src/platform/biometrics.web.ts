import {
  type BiometricHandle,
  BiometricPlatformError,
  type BiometricPromptOptions,
} from './biometrics_types';

export type { BiometricHandle, BiometricKind, BiometricPromptOptions } from './biometrics_types';
export { BiometricPlatformError } from './biometrics_types';

// The browser build offers no fingerprint: every capability query answers "no", and a prompt
// reports that the check is not available here.
class UnavailableBiometricHandle implements BiometricHandle {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async getAvailableBiometrics() {
    return [];
  }
  async authenticate(_options: BiometricPromptOptions): Promise<boolean> {
    throw new BiometricPlatformError(
      'NotAvailable',
      'Fingerprint authentication is not available in this browser.',
    );
  }
}

type Factory = () => BiometricHandle;
let factory: Factory = () => new UnavailableBiometricHandle();

export function createBiometricHandle(): BiometricHandle {
  return factory();
}

export function setBiometricHandleFactoryForTesting(next: Factory | null): void {
  factory = next ?? (() => new UnavailableBiometricHandle());
}
