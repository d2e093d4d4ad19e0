import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { t } from '../../../constants/i18n/i18n';
import { registry } from '../../../core/di/registry';
import { TextEditingController } from '../../../core/forms/forms';
import { failureMessage } from '../../../core/httpservices/failure_text';
import { type HttpReply, HttpService } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { failureRefusalMessage } from '../../../core/httpservices/refusal_text';
import { BadRequestError } from '../../../core/models/failure';
import { isJsonMap, type JsonValue } from '../../../core/models/json';
import { employeeProfile, type ProfileStore } from '../../../core/profile/profile_store';
import { makePinVerifier } from '../../../core/services/pin_verifier';
import { session } from '../../../core/session/session_store';
import { Controller } from '../../../core/state/controller';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { devLog } from '../../../platform/dev_log';
import { ScaffoldKey } from '../../../widgets/scaffold_key';
import { type PasswordRepo } from '../repository/password_repo';
import { PasswordRepoImpl } from '../repository/password_repo_impl';

/** The server's rule: at least this many characters. */
const MIN_PASSWORD_CHARS = 10;

/** The three fields of the form. */
export type PasswordField = 'current' | 'new' | 'repeat';

/** What the new password must be, each shown before sending with whether it is met. */
export interface PasswordRules {
  length: boolean;
  notEmail: boolean;
  notCurrent: boolean;
  same: boolean;
}

/** The fields the server names in its refusals, by their members. */
const FIELDS: ReadonlyMap<string, PasswordField> = new Map([
  ['current_password', 'current'],
  ['new_password', 'new'],
]);

/**
 * The employee changes their password: the current one and the new one twice, checked against the
 * server's rules before sending. Once changed, the password verifier that confirms punches is made
 * again from the new password (as at sign-in); the server ends the employee's other sessions.
 */
export class ChangePinController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  readonly currentPassword = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly repeatPassword = new TextEditingController();

  isSending = false;
  /** The change went through. */
  isDone = false;
  /** Why the last try was refused, and the field it is about (null: the form as a whole). */
  error: { text: string; field: PasswordField | null } | null = null;
  /** The signed-in e-mail, which the new password must not be. */
  private email = '';

  constructor(
    private readonly repo: PasswordRepo = new PasswordRepoImpl(
      registry.put(HttpService, new HttpServiceImplementation()),
    ),
    readonly profiles: ProfileStore = employeeProfile,
    private readonly http: HttpService = registry.put(HttpService, new HttpServiceImplementation()),
  ) {
    super();
    makeObservable<ChangePinController, 'email' | 'setEmail' | 'setSending' | 'finish'>(this, {
      isSending: observable,
      isDone: observable,
      error: observableRef,
      email: observable,
      offered: computed,
      rules: computed,
      setEmail: action,
      setSending: action,
      finish: action,
      clearError: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.profiles.ensure(this.http);
    StoragePref.getString(StorageKeys.account)
      .then((email) => this.setEmail(email))
      .catch((error: unknown) => devLog('Signed-in e-mail not read: ', error));
  }

  /** Whether the server offers the change; null while that is not known. */
  get offered(): boolean | null {
    return this.profiles.offers('change_password');
  }

  get rules(): PasswordRules {
    const next = this.newPassword.text;
    const email = this.email.trim().toLowerCase();
    return {
      length: [...next].length >= MIN_PASSWORD_CHARS,
      notEmail: next !== '' && (email === '' || next.trim().toLowerCase() !== email),
      notCurrent: next !== '' && next !== this.currentPassword.text,
      same: next !== '' && this.repeatPassword.text === next,
    };
  }

  /** Asks again whether the server offers the change, after that could not be told. */
  retryOffer(): void {
    void this.profiles.ensure(this.http);
  }

  clearError(): void {
    this.error = null;
  }

  /** Sends the change once every rule is met; a second press while it is sent is ignored. */
  async submit(): Promise<void> {
    if (this.isSending) return;
    const problem = this.firstProblem();
    if (problem !== null) {
      this.finish(problem);
      return;
    }
    const next = this.newPassword.text;
    this.setSending(true);
    try {
      const result = await this.repo.changePassword(this.currentPassword.text, next);
      const refusal = await result.fold(
        async (failure) => ({ text: failureMessage(failure, failureRefusalMessage), field: null }),
        async (reply) => (reply.statusCode === 204 ? this.changed(next) : refusalOf(reply)),
      );
      this.finish(refusal);
    } catch (error) {
      devLog('Password change failed: ', error);
      this.finish({ text: t('errors.generic'), field: null });
    } finally {
      this.setSending(false);
    }
  }

  /** The first rule the form breaks, in the order the fields come; null when it may be sent. */
  private firstProblem(): { text: string; field: PasswordField } | null {
    if (this.currentPassword.text === '') {
      return { text: t('changePin.currentRequired'), field: 'current' };
    }
    const rules = this.rules;
    if (!rules.length) return { text: t('refusals.passwordTooShort'), field: 'new' };
    if (!rules.notEmail) return { text: t('refusals.passwordIsEmail'), field: 'new' };
    if (!rules.notCurrent) return { text: t('refusals.passwordUnchanged'), field: 'new' };
    if (!rules.same) return { text: t('changePin.mismatch'), field: 'repeat' };
    return null;
  }

  /** Keeps a verifier of the new password for the punch confirmation; null: nothing to tell. */
  private async changed(next: string): Promise<null> {
    try {
      const verifier = await makePinVerifier(next);
      session.update({ pin: verifier });
      await StoragePref.setString(StorageKeys.pin, verifier);
    } catch (error) {
      // The server has the new password; a verifier not kept only makes the next punch ask for
      // the password again in vain, until the next sign-in makes one.
      devLog('Verifier of the new password not kept: ', error);
    }
    return null;
  }

  private setSending(value: boolean): void {
    this.isSending = value;
  }

  private setEmail(email: string): void {
    this.email = email;
  }

  /** Ends a try: with the refusal to show, or (null) with the password changed. */
  private finish(refusal: { text: string; field: PasswordField | null } | null): void {
    this.error = refusal;
    if (refusal !== null) return;
    this.isDone = true;
    for (const field of [this.currentPassword, this.newPassword, this.repeatPassword]) {
      field.clear();
    }
  }
}

/** The employee's words for a refused change, and the field the server named. */
function refusalOf(reply: HttpReply): { text: string; field: PasswordField | null } {
  let body: JsonValue | undefined;
  try {
    body = JSON.parse(reply.body) as JsonValue;
  } catch {
    body = undefined;
  }
  // Any other success than 204 is not the server's: a portal's or a proxy's page proves nothing.
  if (reply.statusCode < 300) return { text: t('errors.unexpectedResponse'), field: null };
  const named =
    isJsonMap(body) && typeof body.field === 'string' ? FIELDS.get(body.field) : undefined;
  const { statusCode, retryAfter } = reply;
  const failure = new BadRequestError(
    String(statusCode),
    statusCode,
    reply.body,
    retryAfter ?? null,
  );
  return { text: failureMessage(failure, failureRefusalMessage), field: named ?? null };
}
