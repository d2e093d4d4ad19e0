import { action, makeObservable, observable } from 'mobx';

import { AppConfig } from '../../../config/app_config';
import { AppToasts } from '../../../constants/app_toasts';
import { errorText } from '../../../constants/error_text';
import { isConnectionError } from '../../../constants/handle_error';
import { t } from '../../../constants/i18n/i18n';
import { registry } from '../../../core/di/registry';
import { FormKey, TextEditingController } from '../../../core/forms/forms';
import { withinTimeLimit } from '../../../core/helper/time_limit';
import { failureMessage, refusalMessage } from '../../../core/httpservices/failure_text';
import type { ApiResult } from '../../../core/httpservices/http_service';
import type { ApiResponse } from '../../../core/models/api_response';
import { BadRequestError, refusalCodeOf } from '../../../core/models/failure';
import { isJsonMap } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import type { LoginRepo } from '../repository/login_repo';
import { LoginRepoImpl } from '../repository/login_repo_impl';
import type { FinishSignIn } from './sign_in_finish';

/** Fetches what a granted sign-in runs (see sign_in_finish.ts); rejects when it cannot. */
export type LoadFinishSignIn = () => Promise<FinishSignIn>;

/** How many times a sign-in the server was too busy for is sent again on its own. */
export const BUSY_RETRIES = 3;
/** Up to this much is added at random to each wait, so turned-away sign-ins do not return at once. */
export const BUSY_SPREAD_MS = 1000;
/** A busy server asking for a longer wait is told to the employee at once. */
const MAX_BUSY_WAIT_SECONDS = 30;

/** How long to wait before sending a sign-in again that a busy server turned away; null for no retry. */
function busyWaitMs(result: ApiResult): number | null {
  return result.fold(
    (failure) => {
      if (!(failure instanceof BadRequestError) || failure.statusCode !== 503) return null;
      const { code, retryAfterSeconds } = failure.refusal;
      if (code !== 'busy' || retryAfterSeconds === null) return null;
      return retryAfterSeconds <= MAX_BUSY_WAIT_SECONDS ? retryAfterSeconds * 1000 : null;
    },
    () => null,
  );
}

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
    readonly loadFinish: LoadFinishSignIn,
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
      const result = await this.send(JSON.stringify({ email, password }));
      if (result === null) return;
      await result.fold(
        async (failure) => {
          AppToasts.errorToast(failureMessage(failure));
        },
        (response) => this.handleReply(response, email, password, finish),
      );
    } catch (error) {
      devLog('Unexpected sign-in failure: ', errorText(error, 'traced'));
      AppToasts.errorToast(t('login.failed'));
    } finally {
      this.setWaitingForServer(false);
      this.setLoading(false);
    }
  }

  /**
   * Sends the sign-in; one the server was too busy for goes again after the wait it asked for
   * (and a little more), a few times. Null when the screen went away meanwhile.
   */
  private async send(body: string): Promise<ApiResult | null> {
    let result = await this.loginRepo.login(body);
    for (let retry = 0; retry < BUSY_RETRIES; retry++) {
      const waitMs = busyWaitMs(result);
      if (waitMs === null) break;
      this.setWaitingForServer(true);
      const spreadMs = Math.floor(Math.min(Math.max(this.random(), 0), 1) * BUSY_SPREAD_MS);
      await new Promise((resolve) => setTimeout(resolve, waitMs + spreadMs));
      if (this.closed) return null;
      result = await this.loginRepo.login(body);
    }
    return result;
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
      const code = response.hasJsonBody ? refusalCodeOf(data) : null;
      const byCode =
        code === null
          ? null
          : refusalMessage(code, { retryAfterSeconds: response.retryAfterSeconds });
      if (byCode !== null) {
        AppToasts.errorToast(byCode);
        return;
      }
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
