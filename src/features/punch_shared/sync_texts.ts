import type { KeepReason } from '../../core/offline/punch_reply';

// Why a queued punch did not go, as the phrase that ends the waiting line and a send's result.
const REASON_PHRASES: Readonly<Record<KeepReason, string>> = {
  offline: 'no connection',
  timeout: 'the server did not answer',
  server_problem: 'the server had a problem',
  server_busy: 'the server was busy',
  session_ended: 'your session had ended',
  unexpected_reply: 'the server gave an unexpected answer',
};

/** "no connection", "the server had a problem", … */
export function keepReasonPhrase(reason: KeepReason): string {
  return REASON_PHRASES[reason];
}

/** The end of the waiting line: "last try: the server had a problem". */
export function lastTryText(reason: KeepReason): string {
  return `last try: ${REASON_PHRASES[reason]}`;
}

/** The result of a send that sent nothing: "Not sent: no connection". */
export function notSentText(reason: KeepReason): string {
  return `Not sent: ${REASON_PHRASES[reason]}`;
}

/** "Send now" while another tab of the web app is sending the same queue. */
export const SENDING_ELSEWHERE_TEXT = 'These punches are being sent from another tab.';
