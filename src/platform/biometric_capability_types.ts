import type { BiometricCapability } from './biometrics_types';

/** What `biometric_capability.ts` and `biometric_capability.web.ts` both export. */
export interface BiometricCapabilityModule {
  createBiometricCapability: () => BiometricCapability;
}
