import { statusText } from '../../constants/app_toasts';
import { friendlyErrorMessage } from '../../constants/handle_error';
import { t } from '../../constants/i18n/i18n';
import {
  BadRequestError,
  type Failure,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from '../models/failure';

// The employee's words for a failure, chosen by its kind. Only a refusal is judged by more: by the
// code our server names (`byCode`: failureRefusalMessage of refusal_text.ts, where the caller has
// it), else by the status of a GET, else by the server's own words through the phrase rules of
// handle_error.

/** The employee's words for a failure; never a developer's text. */
export function failureMessage(
  failure: Failure,
  byCode: (refused: BadRequestError) => string | null = () => null,
): string {
  if (failure instanceof TimeoutError || failure instanceof NetworkingError) {
    return t('errors.noInternet');
  }
  if (failure instanceof UnreadableReply) {
    return t(failure.cutShort ? 'errors.noInternet' : 'errors.unexpectedResponse');
  }
  if (!(failure instanceof BadRequestError)) return t('errors.generic');
  const worded = byCode(failure);
  if (worded !== null) return worded;
  // A GET's failure carries its status alone; a POST's carries the server's own words.
  if (failure.message !== String(failure.statusCode)) return friendlyErrorMessage(failure.message);
  return (
    statusText(failure.message) ??
    t(failure.statusCode >= 500 ? 'errors.serverProblem' : 'errors.requestFailed')
  );
}
