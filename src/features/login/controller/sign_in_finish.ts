import { AppToasts } from '../../../constants/app_toasts';
import { isErrorLike } from '../../../constants/error_text';
import { t } from '../../../constants/i18n/i18n';
import type { ApiResult } from '../../../core/httpservices/http_service';
import { isJsonMap, type JsonValue } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';
import { Navigation } from '../../../core/navigation/navigation';
import { normalizeAccount } from '../../../core/offline/offline_punch_queue';
import { makePinVerifier } from '../../../core/services/pin_verifier';
import { deviceSession } from '../../../core/session/device_session';
import { isBearerToken } from '../../../core/session/session_store';
import { randomUUID } from '../../../platform/crypto';
import { STORAGE_SUPERSEDED } from '../../../platform/key_value_store_types';
import { sendSignIn, showSignInFailure, showSignInRefusal } from './sign_in_reply';

// What a sign-in does once submitted: sent (again, when a busy server asks for that), its refusal
// told, or the session it was granted kept. Its code (the password verifier and the offline queue
// among it) comes with the later screens', which the sign-in screen fetches before it sends.

/**
 * Keeps the session the server granted to `email` by the reply `data` (a 200's body), then opens
 * the splash refresh. A reply without a token that can go in a request's header keeps nothing.
 */
async function finishSignIn(email: string, password: string, data: JsonValue): Promise<void> {
  const reply = isJsonMap(data) ? data : null;
  const token = textOf(reply?.token, { missing: '' });
  if (!isBearerToken(token)) {
    AppToasts.errorToast(t('login.incomplete'));
    return;
  }
  // Only a one-way verifier of the password is kept, for the punch confirmation.
  const verifier = await makePinVerifier(password);
  // Stored whole, in place of any other session, with what its server said of receipts: other tabs
  // take it up, and another account's punches stay theirs (each punch names its owner), waiting
  // for that account's own sign-in.
  await deviceSession.keep({
    account: normalizeAccount(email),
    stamp: randomUUID(),
    token,
    pin: verifier,
    receipts: reply?.receipts === true,
  });
  Navigation.offAllNamed('/splash');
}

/**
 * What the sign-in's answer leads to: why it failed or was refused, told; or, for a 200, the
 * session it granted kept.
 */
function settleSignIn(result: ApiResult, email: string, password: string): Promise<void> {
  return result.fold(
    async (failure) => showSignInFailure(failure),
    async (response) => {
      if (response.statusCode !== 200) {
        showSignInRefusal(response);
        return;
      }
      try {
        await finishSignIn(email, password, response.data);
      } catch (error) {
        // Storage a newer version of the app has taken over: only a reload helps.
        if (!(isErrorLike(error) && error.name === STORAGE_SUPERSEDED)) throw error;
        AppToasts.errorToast(t('storage.superseded'));
      }
    },
  );
}

export const signInSteps = {
  send: sendSignIn,
  settle: settleSignIn,
};

export type SignInSteps = typeof signInSteps;
