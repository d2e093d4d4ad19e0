import { action, makeObservable, observable } from 'mobx';

import { AppToasts } from '../../../constants/app_toasts';
import { errorText } from '../../../constants/error_text';
import { t } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import { decimalText } from '../../../core/location/decimal_text';
import { Navigation } from '../../../core/navigation/navigation';
import { OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import { PendingPunch } from '../../../core/offline/pending_punch';
import type { KeepReason } from '../../../core/offline/punch_reply';
import { deviceSession } from '../../../core/session/device_session';
import { session } from '../../../core/session/session_store';
import { randomUUID } from '../../../platform/crypto';
import { devLog } from '../../../platform/dev_log';
import type { DevicePosition } from '../../../platform/location';
import type { PunchKind } from '../model/day_punches';
import type { PunchRepo } from '../repository/punch_repo';
import type { PunchDialogs } from './punch_dialogs';

/** How long the success dialog stays before the day is refreshed. */
export const SUCCESS_DIALOG_MS = 1000;

/** Why a punch did not go through now, as the sentence that opens the message about it. */
const KEEP_REASON_SENTENCES = {
  offline: 'punch.keepReasons.offline',
  timeout: 'punch.keepReasons.timeout',
  server_problem: 'punch.keepReasons.server_problem',
  server_busy: 'punch.keepReasons.server_busy',
  session_ended: 'punch.keepReasons.session_ended',
  unexpected_reply: 'punch.keepReasons.unexpected_reply',
} as const satisfies Readonly<Record<KeepReason, string>>;

/** The diagnostic line's prefix for a punch that broke down before its outcome was known. */
const UNEXPECTED_ERROR_PREFIXES = {
  in: 'punchIn unexpected error: ',
  out: 'punchOut unexpected error: ',
} as const satisfies Readonly<Record<PunchKind, string>>;

/** The one message for a punch kept on the device: why it did not go, and what happens to it. */
export function keptPunchText(reason: KeepReason): string {
  const next =
    reason === 'offline'
      ? t('toast.savedOffline')
      : reason === 'session_ended'
        ? t('punch.keptSignIn')
        : t('punch.keptLater');
  return `${t(KEEP_REASON_SENTENCES[reason])} ${next}`;
}

/** The one message for a punch that neither went nor could be stored. */
function notSavedPunchText(
  reason: KeepReason,
  storageFull: boolean,
  storageSuperseded: boolean,
): string {
  const notKept = t(
    storageSuperseded ? 'storage.superseded' : storageFull ? 'sync.saveFailed' : 'punch.notSaved',
  );
  return `${t(KEEP_REASON_SENTENCES[reason])} ${notKept}`;
}

/**
 * The confirmed punch on its way: made once, kept on the device before its first request, sent
 * with its owner's token, and what became of it told, with the way on from there.
 */
export class PunchSubmission {
  /** A punch is being sent, from its making until what became of it has been told. */
  isSubmitting = false;

  constructor(
    private readonly kind: PunchKind,
    private readonly repo: PunchRepo,
    private readonly dialogs: PunchDialogs,
    private readonly queue: () => OfflinePunchQueue = () => OfflinePunchQueue._instance,
  ) {
    makeObservable<PunchSubmission, 'setSubmitting'>(this, {
      isSubmitting: observable,
      setSubmitting: action,
    });
  }

  private setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }

  /** Sends a punch at `position`; a second call while one is on its way does nothing. */
  async submit(position: DevicePosition, address: string): Promise<void> {
    if (this.isSubmitting) return;
    this.setSubmitting(true);
    try {
      // A tab whose session another tab has signed out or replaced punches nothing for it: it
      // takes the device's session up first, and shows that one.
      const change = await deviceSession.follow().catch((error: unknown) => {
        devLog('Stored session not read: ', errorText(error));
        return 'same' as const;
      });
      if (change !== 'same') {
        if (Navigation.isDialogOpen) Navigation.back();
        if (change === 'replaced') Navigation.offAllNamed('/splash');
        return;
      }
      // The punch belongs to the session that confirms it, and goes only with that session's
      // token.
      const { token: sessionToken, account } = session;
      // The punch is made once, now; the live attempt and any later resend carry it unchanged.
      const now = AppHelper.officeNow();
      const punch = new PendingPunch({
        kind: this.kind,
        date: AppHelper.getDate(now),
        time: AppHelper.getTime(now),
        lat: decimalText(position.latitude),
        lng: decimalText(position.longitude),
        address,
        createdAtUtcIso: AppHelper.now().toISOString(),
        id: randomUUID(),
        owner: account,
      });
      const outcome = await this.queue().sendFirst(punch, sessionToken, (p, token) =>
        this.repo.send(p, token),
      );
      // This tab took up another tab's session meanwhile: what became of the punch is for its
      // owner to hear, not for the employee this tab now shows.
      if (session.token !== '' && session.token !== sessionToken) return;
      switch (outcome.kind) {
        case 'recorded':
          await this.onRecorded(punch, outcome.replyText);
          break;
        case 'refused':
          Navigation.back();
          AppToasts.errorToast(outcome.reason);
          break;
        case 'kept':
          this.onKept(keptPunchText(outcome.reason), sessionToken);
          break;
        case 'already_waiting':
          // A repeat of a punch the queue holds: nothing new was stored, and the message says so.
          this.onKept(t('punch.alreadyWaiting', { time: outcome.waiting.time }), sessionToken);
          break;
        case 'not_saved':
          // The dialog stays open: nothing is kept, so trying again is the way on.
          AppToasts.errorToast(
            notSavedPunchText(outcome.reason, outcome.storageFull, outcome.storageSuperseded),
          );
          break;
      }
    } catch (error) {
      devLog(UNEXPECTED_ERROR_PREFIXES[this.kind], errorText(error));
      AppToasts.errorToast(t('punch.failed'));
    } finally {
      this.setSubmitting(false);
    }
  }

  /**
   * One message, and back to Daily Attendance, where the waiting line shows the punch: a dialog
   * left open with an empty field would invite a second punch.
   */
  private onKept(text: string, sessionToken: string): void {
    AppToasts.successToast(text);
    // A 401 has ended the session and the sign-in screen is up: it stays.
    if (session.token !== sessionToken) return;
    Navigation.back();
    Navigation.offAllNamed('/punch_out', { isManual: false });
  }

  private async onRecorded(punch: PendingPunch, replyText: string): Promise<void> {
    Navigation.back();
    // The reply as it came; the log shortens a long one.
    devLog(`Punch-${this.kind} recorded: `, replyText);
    const { date, time, address } = punch;
    this.dialogs.showSuccess({ kind: this.kind, date, time, address });
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_DIALOG_MS));
    Navigation.back();
    Navigation.offAllNamed('/splash');
  }
}
