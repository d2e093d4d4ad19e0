import { action, makeObservable, observable } from 'mobx';

import { AppToasts } from '../../../constants/app_toasts';
import { errorText } from '../../../constants/error_text';
import { t } from '../../../constants/i18n/i18n';
import { TextEditingController } from '../../../core/forms/forms';
import { Navigation } from '../../../core/navigation/navigation';
import { FingerprintAuthService } from '../../../core/services/fingerprint_auth_service';
import { verifyPin } from '../../../core/services/pin_verifier';
import { session } from '../../../core/session/session_store';
import { devLog } from '../../../platform/dev_log';
import type { PunchKind } from '../model/day_punches';
import type { NearDuplicateQuestion } from './near_duplicate_question';

/** The punch the confirmation leads to, and whether one is on its way. */
export interface ConfirmedPunch {
  readonly isSubmitting: boolean;
  submit(): Promise<void>;
}

/**
 * Whether the employee means the punch: the question before one moments after another, then the
 * verification dialog's sign-in password, checked on the device against the signed-in employee's
 * verifier (never sent), or a fingerprint where the device offers one. A passed check sends the
 * punch.
 */
export class PunchConfirmation {
  readonly passwordController = new TextEditingController();
  obscurePassword = true;
  /**
   * From the press of Confirm until the check and the punch it leads to are over, so that
   * "Confirming…" shows while the password is checked, not only once the punch is on its way.
   */
  isConfirming = false;
  /** A password or fingerprint check is running (the verifier takes a moment). */
  private isChecking = false;

  constructor(
    private readonly kind: PunchKind,
    private readonly question: NearDuplicateQuestion,
    private readonly punch: ConfirmedPunch,
  ) {
    makeObservable<PunchConfirmation, 'setConfirming'>(this, {
      obscurePassword: observable,
      isConfirming: observable,
      toggleObscurePassword: action,
      setConfirming: action,
    });
  }

  /**
   * Before the verification dialog opens: true when it may. A punch moments after today's latest
   * one is asked about first.
   */
  askFirst(): Promise<boolean> {
    return this.question.confirm(this.kind);
  }

  /** Whether the dialog shows "Confirming…" and ignores its buttons. */
  get isBusy(): boolean {
    return this.punch.isSubmitting || this.isConfirming;
  }

  /** Whether the confirmation offers the fingerprint: the device's capability found at start-up. */
  get offersFingerprint(): boolean {
    return session.biometricAvailable;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  private setConfirming(value: boolean): void {
    this.isConfirming = value;
  }

  /**
   * Confirm: the typed password against the signed-in employee's verifier, exactly; a match sends
   * the punch and clears the field, a mismatch says "Wrong password" and keeps the text.
   */
  async confirmWithPassword(): Promise<void> {
    if (this.punch.isSubmitting || this.isChecking) return;
    this.setConfirming(true);
    try {
      await this.confirmWith(
        () => verifyPin(this.passwordController.text),
        () => AppToasts.errorToast(t('punch.wrongPassword'), 'top'),
      );
    } finally {
      this.setConfirming(false);
    }
  }

  /** "Use fingerprint": a passed check sends the punch; otherwise the dialog stays as it is. */
  confirmWithFingerprint(): Promise<void> {
    return this.confirmWith(() => new FingerprintAuthService().authenticate());
  }

  /** Cancel: clears the field and closes the dialog, but not while a check or a punch runs. */
  cancelConfirmation(): void {
    // A password that matched after Cancel would otherwise send a punch.
    if (this.punch.isSubmitting || this.isChecking) return;
    this.passwordController.clear();
    Navigation.back();
  }

  private async confirmWith(check: () => Promise<boolean>, onRefused?: () => void): Promise<void> {
    if (this.punch.isSubmitting || this.isChecking) return;
    this.isChecking = true;
    let passed = false;
    try {
      passed = await check();
    } catch (error) {
      // Neither a match nor a refusal: the check itself broke down, so nothing is sent.
      devLog('Confirmation check failed: ', errorText(error, 'traced'));
      AppToasts.errorToast(t('punch.checkFailed'));
      return;
    } finally {
      this.isChecking = false;
    }
    if (!passed) {
      onRefused?.();
      return;
    }
    await this.punch.submit();
    this.passwordController.clear();
  }
}
