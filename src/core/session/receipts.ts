import { StorageKeys } from '../storage/storage_keys';
import { StoragePref } from '../storage/storage_pref';

// Whether the server of the stored session answers each recorded punch with its receipt, as its
// sign-in reply said. Every sign-in writes it before its token, and sign-out erases it. A session
// stored by a version that did not keep it reads as "no": its punches are judged as before until
// the next sign-in.

/** Whether the session's server gives receipts. */
export function serverGivesReceipts(): boolean {
  return StoragePref.box.get(StorageKeys.receipts) === true;
}

/** Keeps what a granted sign-in said of receipts; `given` is false for a server that said nothing. */
export function keepReceipts(given: boolean): Promise<void> {
  return StoragePref.box.put(StorageKeys.receipts, given);
}
