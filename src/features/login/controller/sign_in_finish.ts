import { Navigation } from '../../../core/navigation/navigation';
import { normalizeAccount, OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import { makePinVerifier } from '../../../core/services/pin_verifier';
import { session } from '../../../core/session/session_store';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { sendSignIn, showSignInFailure, showSignInRefusal } from './sign_in_reply';

// What a sign-in does once submitted: sent (again, when a busy server asks for that), its refusal
// told, or the session it was granted kept. Its code (the password verifier and the offline queue
// among it) comes with the later screens', which the sign-in screen fetches before it sends.

/** Keeps the session the server granted to `email`, then opens the splash refresh. */
async function finishSignIn(email: string, password: string, token: string): Promise<void> {
  // Only a one-way verifier of the password is kept, for the punch confirmation.
  const verifier = await makePinVerifier(password);
  // Claim the offline queue before the token exists: no sync may send another account's
  // punches under this one's session.
  await StoragePref.setString(StorageKeys.account, normalizeAccount(email));
  await OfflinePunchQueue.prepareForAccount(email);
  session.update({ token, pin: verifier });
  await StoragePref.setString(StorageKeys.pin, verifier);
  await StoragePref.setString(StorageKeys.token, token);
  Navigation.offAllNamed('/splash');
}

export const signInSteps = {
  send: sendSignIn,
  showFailure: showSignInFailure,
  showRefusal: showSignInRefusal,
  finish: finishSignIn,
};

export type SignInSteps = typeof signInSteps;
