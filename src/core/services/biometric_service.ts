import type { BiometricCapability } from '../../platform/biometric_capability';
import { createBiometricCapability } from '../../platform/biometric_capability';
import { devLog } from '../../platform/dev_log';

// Start-up's question alone, apart from FingerprintAuthService, whose check comes with the
// screens that use it.

/** true when a fingerprint or a strong biometric is enrolled on a device that can check it. */
export async function biometricServiceAvailable(
  capability: BiometricCapability = createBiometricCapability(),
): Promise<boolean> {
  const canCheck = (await capability.canCheckBiometrics()) || (await capability.isDeviceSupported());
  if (!canCheck) return false;
  const kinds = await capability.getAvailableBiometrics();
  devLog('availableBiometrics', `[${kinds.join(', ')}]`);
  return kinds.includes('fingerprint') || kinds.includes('strong');
}
