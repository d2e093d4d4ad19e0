import { AppToasts } from '../../constants/app_toasts';
import { t } from '../../constants/i18n/i18n';
import {
  type BiometricAccount,
  type BiometricHandle,
  BiometricPlatformError,
  createBiometricHandle,
} from '../../platform/biometrics';
import { devLog } from '../../platform/dev_log';
import { isJsonMap } from '../models/json';
import { StorageKeys } from '../storage/storage_keys';
import { StoragePref } from '../storage/storage_pref';
import { biometricServiceAvailable } from './biometric_service';

async function biometricAccount(): Promise<BiometricAccount> {
  const name = await StoragePref.getString(StorageKeys.account);
  const stored = StoragePref.box.get(StorageKeys.biometricCredential);
  const credentialId =
    isJsonMap(stored) && stored.account === name && typeof stored.id === 'string'
      ? stored.id
      : null;
  return {
    name,
    credentialId,
    saveCredentialId: (id) =>
      StoragePref.box.put(StorageKeys.biometricCredential, { account: name, id }),
  };
}

export class FingerprintAuthService {
  readonly authHandle: BiometricHandle;

  constructor(authHandle: BiometricHandle = createBiometricHandle()) {
    this.authHandle = authHandle;
  }

  /** true when a fingerprint or a strong biometric is enrolled on a device that can check it. */
  isServiceAvailable(): Promise<boolean> {
    return biometricServiceAvailable(this.authHandle);
  }

  /** true only when the platform reports a passed biometric check. */
  async authenticate(): Promise<boolean> {
    try {
      return await this.authHandle.authenticate({
        localizedReason: t('biometrics.reason'),
        biometricOnly: true,
        sensitiveTransaction: true,
        stickyAuth: false,
        useErrorDialogs: false,
        account: await biometricAccount(),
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
