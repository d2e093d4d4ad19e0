import { AppToasts } from '../../constants/app_toasts';
import {
  type BiometricHandle,
  BiometricPlatformError,
  createBiometricHandle,
} from '../../platform/biometrics';
import { devLog } from '../../platform/dev_log';

export class FingerprintAuthService {
  readonly authHandle: BiometricHandle;

  constructor(authHandle: BiometricHandle = createBiometricHandle()) {
    this.authHandle = authHandle;
  }

  /** true when a fingerprint or a strong biometric is enrolled on a device that can check it. */
  async isServiceAvailable(): Promise<boolean> {
    const canCheck =
      (await this.authHandle.canCheckBiometrics()) || (await this.authHandle.isDeviceSupported());
    if (!canCheck) return false;
    const kinds = await this.authHandle.getAvailableBiometrics();
    devLog('availableBiometrics', `[${kinds.join(', ')}]`);
    return kinds.includes('fingerprint') || kinds.includes('strong');
  }

  /** true only when the platform reports a passed biometric check. */
  async authenticate(): Promise<boolean> {
    try {
      return await this.authHandle.authenticate({
        localizedReason: 'Please authenticate to Punch In',
        biometricOnly: true,
        sensitiveTransaction: true,
        stickyAuth: false,
        useErrorDialogs: false,
      });
    } catch (error) {
      if (error instanceof BiometricPlatformError) {
        devLog(String(error));
        AppToasts.errorToast(String(error));
        return false;
      }
      throw error;
    }
  }
}
