import { AppToasts } from '../../../constants/app_toasts';
import { punchesPartlySentText, punchesSentText } from '../../../constants/count_texts';
import type { SyncReport } from '../../../core/offline/offline_sync';
import { keepReasonPhrase, notSentText, sendingElsewhereText } from '../sync_texts';

/**
 * Tells the employee how a send of the offline backlog went. Punches that went are always told,
 * so the waiting line does not just vanish; what did not go is told only to whoever asked for the
 * run ("Send now"), since the waiting line already says why.
 */
export function showSyncReport({ outcome, requested }: SyncReport): void {
  const { sent, stopped } = outcome;
  if (outcome.busy) {
    if (requested) AppToasts.errorToast(sendingElsewhereText());
  } else if (stopped !== null && requested) {
    AppToasts.errorToast(
      sent > 0 ? punchesPartlySentText(sent, keepReasonPhrase(stopped)) : notSentText(stopped),
    );
  } else if (sent > 0) {
    AppToasts.successToast(punchesSentText(sent));
  }
}
