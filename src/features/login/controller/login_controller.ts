import { action, makeObservable, observable } from 'mobx';

import { AppToasts } from '../../../constants/app_toasts';
import { errorText } from '../../../constants/error_text';
import { isConnectionError } from '../../../constants/handle_error';
import { t } from '../../../constants/i18n/i18n';
import { registry } from '../../../core/di/registry';
import { FormKey, TextEditingController } from '../../../core/forms/forms';
import type { ApiResponse } from '../../../core/models/api_response';
import { isJsonMap } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';
import { Navigation } from '../../../core/navigation/navigation';
import { normalizeAccount, OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import { makePinVerifier } from '../../../core/services/pin_verifier';
import { session } from '../../../core/session/session_store';
import { Controller } from '../../../core/state/controller';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { devLog } from '../../../platform/dev_log';
import type { LoginRepo } from '../repository/login_repo';
import { LoginRepoImpl } from '../repository/login_repo_impl';


export class LoginController extends Controller {
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isPasswordHidden = true;
  isLoading = false;

  constructor(readonly loginRepo: LoginRepo = registry.find(LoginRepoImpl)) {
    super();
    makeObservable(this, {
      isPasswordHidden: observable,
      isLoading: observable,
      togglePasswordHidden: action,
      setLoading: action,
    });
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  override onClose(): void {
    // The typed password must not outlive the sign-in route.
    this.emailController.clear();
    this.passwordController.clear();
    super.onClose();
  }

  async login(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const email = this.emailController.text.trim();
      const password = this.passwordController.text;
      const result = await this.loginRepo.login(JSON.stringify({ email, password }));
      await result.fold(
        async (failure) => {
          isConnectionError(failure.message);
        },
        (response) => this.handleReply(response, email, password),
      );
    } catch (error) {
      devLog('Unexpected sign-in failure: ', errorText(error, 'traced'));
      AppToasts.errorToast(t('login.failed'));
    } finally {
      this.setLoading(false);
    }
  }

  private async handleReply(response: ApiResponse, email: string, password: string) {
    const data = isJsonMap(response.data) ? response.data : null;
    const status = response.statusCode;
    if (status !== 200) {
      // A message without a text form (nested too deeply) counts as none.
      const own = textOf(data?.message, { missing: null });
      if (status === 429 && (own === null || !response.hasJsonBody)) {
        // Slowed down for too many attempts: whatever else came with it, say to wait.
        isConnectionError(t('login.tooManyAttempts'));
        return;
      }
      const fallback = status === 401 ? t('errors.invalidCredentials') : t('login.failed');
      isConnectionError(own ?? fallback);
      return;
    }
    const token = textOf(data?.token, { missing: '' });
    if (token === '') {
      AppToasts.errorToast(t('login.incomplete'));
      return;
    }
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
}
