import { credentialStore } from '../../platform/credential_store';
import { devLog } from '../../platform/dev_log';
import { session } from '../session/session_store';
import { type Box, sharedBox } from './box';
import { SESSION_KEYS, StorageKeys } from './storage_keys';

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

  /**
   * Sign-out: forget everything on the device, offline queue included; the language the device
   * speaks is the device's, not the employee's, and stays.
   */
  static async clear(): Promise<void> {
    session.update({ token: '' });
    devLog('ACCESS TOKEN ', 'erased, with everything stored (sign-out)');
    const language = StoragePref.box.get(StorageKeys.language);
    await StoragePref.box.clear();
    if (typeof language === 'string') await StoragePref.box.put(StorageKeys.language, language);
  }

  /**
   * An ended session (a 401): forget the credentials and punch flags but keep the offline queue,
   * which waits for the same employee's next sign-in.
   */
  static async clearSession(): Promise<void> {
    session.update({ token: '', pin: '' });
    devLog('ACCESS TOKEN ', 'erased, with the session (the server ended it)');
    await StoragePref.box.delete([...SESSION_KEYS]);
  }
}
