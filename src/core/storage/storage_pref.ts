import { credentialStore } from '../../platform/credential_store';
import { type Box, sharedBox } from './box';
import { StorageKeys } from './storage_keys';

export class StoragePref {
  static get box(): Box {
    return sharedBox();
  }

  /**
   * Whether a session is probably stored, told before the box is open (on the web, without
   * opening a database). A hint only: the token read at start-up decides.
   */
  static get sessionProbablyStored(): boolean {
    return credentialStore().mayHold(StorageKeys.token);
  }

  static async getString(key: string): Promise<string> {
    const value = StoragePref.box.get(key);
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : String(value);
  }

  static async setString(key: string, value: string): Promise<void> {
    await StoragePref.box.put(key, value);
  }
}
