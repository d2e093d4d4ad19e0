import { action, makeObservable, observable } from 'mobx';

import { AppConfig } from '../../../config/app_config';
import { AppToasts } from '../../../constants/app_toasts';
import { errorText } from '../../../constants/error_text';
import { t } from '../../../constants/i18n/i18n';
import { registry } from '../../../core/di/registry';
import { FormKey, TextEditingController } from '../../../core/forms/forms';
import { withinTimeLimit } from '../../../core/helper/time_limit';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import type { LoginRepo } from '../repository/login_repo';
import { LoginRepoImpl } from '../repository/login_repo_impl';
import type { SignInSteps } from './sign_in_finish';

/** Fetches what a submitted sign-in runs (see sign_in_finish.ts); rejects when it cannot. */
export type LoadSignInSteps = () => Promise<SignInSteps>;

export class LoginController extends Controller {
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isPasswordHidden = true;
  isLoading = false;
  /** The server was too busy: the sign-in waits to be sent again on its own. */
  isWaitingForServer = false;
  private closed = false;

  constructor(
    readonly loadSteps: LoadSignInSteps,
    readonly loginRepo: LoginRepo = registry.find(LoginRepoImpl),
    /** A number in [0, 1): the spread added to a busy server's wait. */
    private readonly random: () => number = Math.random,
  ) {
    super();
    makeObservable(this, {
      isPasswordHidden: observable,
      isLoading: observable,
      isWaitingForServer: observable,
      togglePasswordHidden: action,
      setLoading: action,
      setWaitingForServer: action,
    });
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setWaitingForServer(value: boolean): void {
    this.isWaitingForServer = value;
  }

  override onClose(): void {
    this.closed = true;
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
      let steps: SignInSteps;
      try {
        steps = await withinTimeLimit(this.loadSteps(), AppConfig.httpTimeLimitMs, () => {
          throw new Error('The sign-in code did not arrive in time.');
        });
      } catch (error) {
        devLog('Sign-in code not loaded: ', errorText(error, 'traced'));
        AppToasts.errorToast(t('login.notLoaded'));
        return;
      }
      const email = this.emailController.text.trim();
      const password = this.passwordController.text;
      const body = JSON.stringify({ email, password });
      const result = await steps.send(() => this.loginRepo.login(body), {
        random: this.random,
        waiting: () => this.setWaitingForServer(true),
        closed: () => this.closed,
      });
      if (result !== null) await steps.settle(result, email, password);
    } catch (error) {
      devLog('Unexpected sign-in failure: ', errorText(error, 'traced'));
      AppToasts.errorToast(t('login.failed'));
    } finally {
      this.setWaitingForServer(false);
      this.setLoading(false);
    }
  }
}
