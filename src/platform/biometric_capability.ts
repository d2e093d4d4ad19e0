import { createBiometricHandle } from './biometrics';
import type { BiometricCapability } from './biometrics_types';

export type { BiometricCapability } from './biometrics_types';

/** What the device can check, for start-up's question; on Android the prompt's own handle answers. */
export function createBiometricCapability(): BiometricCapability {
  return createBiometricHandle();
}
