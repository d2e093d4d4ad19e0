import { isErrorLike } from '../../constants/error_text';
import { t } from '../../constants/i18n/i18n';
import { devLog } from '../../platform/dev_log';
import { STORAGE_FULL, STORAGE_SUPERSEDED } from '../../platform/key_value_store_types';
import { Api } from '../api/api';
import type { HttpService } from '../httpservices/http_service';
import { Failure } from '../models/failure';
import { serverGivesReceipts } from '../session/receipts';
import type { PendingPunch } from './pending_punch';
import {
  judgePunchFailure,
  judgePunchReply,
  type KeepReason,
  type PunchVerdict,
} from './punch_reply';

// The one way a punch travels: the live attempt and every resend from the queue come here, so the
// endpoint, the body and the key are chosen in one place and every reply is judged by one rule.

export interface PunchAttempt {
  readonly verdict: PunchVerdict;
  /** The reply's body as text; "" when no reply came. */
  readonly replyText: string;
}

/**
/**
 * Sends `punch` to its endpoint with its body and its Idempotency-Key, authorised by `token` (its
 * owner's), and judges the reply: by the receipt it must carry where the session's server gives
 * receipts.
 */
export async function sendPunch(
  punch: PendingPunch,
  http: HttpService,
  token: string,
): Promise<PunchAttempt> {
  const url = punch.kind === 'in' ? Api.punchIn : Api.punchOut;
  // Read with the token the request takes, so the two belong to the same session.
  const receiptKey = serverGivesReceipts() ? punch.id : null;
  try {
    const result = await http.postForReply(url, JSON.stringify(punch.toBody()), token, {
      'Idempotency-Key': punch.id,
    });
    return result.fold<PunchAttempt>(
      (failure) => ({ verdict: judgePunchFailure(failure), replyText: '' }),
      (reply) => ({
        verdict: judgePunchReply(reply.statusCode, reply.body, punch.kind, receiptKey),
        replyText: reply.body,
      }),
    );
  } catch (error) {
    // The transport promises never to throw; should one break that, nothing is proven either way.
    devLog('sendPunch error: ', error);
    const text = error instanceof Error ? error.message : t('errors.generic');
    return { verdict: judgePunchFailure(new Failure(text)), replyText: '' };
  }
}

/**
 * What storing a punch did: stored it, or found it (or a repeat of it) already stored; `waiting`
 * is the stored punch that stands for it.
 */
export type AddResult =
  { readonly kind: 'added' } | { readonly kind: 'duplicate'; readonly waiting: PendingPunch };

/** One send of a punch with its owner's token; the punch screens' repositories make it. */
export type PunchSender = (punch: PendingPunch, token: string) => Promise<PunchAttempt>;

export type LivePunchOutcome =
  | { readonly kind: 'recorded'; readonly replyText: string }
  | { readonly kind: 'refused'; readonly reason: string }
  /** Waiting in the queue; `reason` says why it did not go through now. */
  | { readonly kind: 'kept'; readonly reason: KeepReason }
  /**
   * Neither settled nor stored: the employee must know it is not kept, and whether for want of
   * room, or because a newer version of the app in another tab has taken storage over.
   */
  | {
      readonly kind: 'not_saved';
      readonly reason: KeepReason;
      readonly storageFull: boolean;
      readonly storageSuperseded: boolean;
    }
  /** Not stored, as the queue holds it already: `waiting` is the same punch, made earlier. */
  | { readonly kind: 'already_waiting'; readonly waiting: PendingPunch };

/** Why storage did not take a write, as a punch that could not be kept tells it. */
export function storageRefusalOf(error: unknown): {
  storageFull: boolean;
  storageSuperseded: boolean;
} {
  return {
    storageFull: isErrorLike(error) && error.name === STORAGE_FULL,
    storageSuperseded: isErrorLike(error) && error.name === STORAGE_SUPERSEDED,
  };
}

/** Where a confirmed punch goes: the offline queue, which stores it and then sends it. */
export interface PunchKeeper {
  /**
   * Stores `punch` (its first send follows only once the device holds it), sends it once with
   * `token` and keeps it unless the reply settles it.
   */
  sendFirst(punch: PendingPunch, token: string, send: PunchSender): Promise<LivePunchOutcome>;
}
