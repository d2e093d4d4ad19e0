import { t } from '../../constants/i18n/i18n';
import type { KeepReason } from '../../core/offline/punch_reply';

// Why a queued punch did not go, as the phrase that ends the waiting line and a send's result.
const REASON_PHRASES = {
  offline: 'sending.reasons.offline',
  timeout: 'sending.reasons.timeout',
  server_problem: 'sending.reasons.server_problem',
  server_busy: 'sending.reasons.server_busy',
  session_ended: 'sending.reasons.session_ended',
  unexpected_reply: 'sending.reasons.unexpected_reply',
} as const satisfies Readonly<Record<KeepReason, string>>;

/** "no connection", "the server had a problem", … */
export function keepReasonPhrase(reason: KeepReason): string {
  return t(REASON_PHRASES[reason]);
}

/** The end of the waiting line: "last try: the server had a problem". */
export function lastTryText(reason: KeepReason): string {
  return t('sending.lastTry', { reason: keepReasonPhrase(reason) });
}

/** The result of a send that sent nothing: "Not sent: no connection". */
export function notSentText(reason: KeepReason): string {
  return t('sending.notSent', { reason: keepReasonPhrase(reason) });
}

/** "Send now" while another tab of the web app is sending the same queue. */
export function sendingElsewhereText(): string {
  return t('sending.elsewhere');
}
