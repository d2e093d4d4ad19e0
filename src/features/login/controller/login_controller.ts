import { action, makeObservable, observable } from 'mobx';

import { AppConfig } from '../../../config/app_config';
import { AppToasts } from '../../../constants/app_toasts';
import { errorText } from '../../../constants/error_text';
import { isConnectionError } from '../../../constants/handle_error';
import { t } from '../../../constants/i18n/i18n';
import { registry } from '../../../core/di/registry';
import { FormKey, TextEditingController } from '../../../core/forms/forms';
import { withinTimeLimit } from '../../../core/helper/time_limit';
import type { ApiResponse } from '../../../core/models/api_response';
import { isJsonMap } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import type { LoginRepo } from '../repository/login_repo';
import { LoginRepoImpl } from '../repository/login_repo_impl';
import type { FinishSignIn } from './sign_in_finish';

/** Fetches what a granted sign-in runs (see sign_in_finish.ts); rejects when it cannot. */
export type LoadFinishSignIn = () => Promise<FinishSignIn>;


export class LoginController extends Controller {
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isPasswordHidden = true;
  isLoading = false;

  constructor(
    readonly loadFinish: LoadFinishSignIn,
    readonly loginRepo: LoginRepo = registry.find(LoginRepoImpl),
  ) {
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
      // Before the request, so that a session the server grants is never left unkept; a fetch
      // that hangs ends as a request would.
      let finish: FinishSignIn;
      try {
        finish = await withinTimeLimit(this.loadFinish(), AppConfig.httpTimeLimitMs, () => {
          throw new Error('The sign-in code did not arrive in time.');
        });
      } catch (error) {
        devLog('Sign-in code not loaded: ', errorText(error, 'traced'));
        AppToasts.errorToast(t('login.notLoaded'));
        return;
      }
      const email = this.emailController.text.trim();
      const password = this.passwordController.text;
      const result = await this.loginRepo.login(JSON.stringify({ email, password }));
      await result.fold(
        async (failure) => {
          isConnectionError(failure.message);
        },
        (response) => this.handleReply(response, email, password, finish),
      );
    } catch (error) {
      devLog('Unexpected sign-in failure: ', errorText(error, 'traced'));
      AppToasts.errorToast(t('login.failed'));
    } finally {
      this.setLoading(false);
    }
  }

  private async handleReply(
    response: ApiResponse,
    email: string,
    password: string,
    finish: FinishSignIn,
  ) {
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
    await finish(email, password, token);
  }
}
