import { action, makeObservable, observable } from 'mobx';

import { AppToasts } from '../../../constants/app_toasts';
import { errorText } from '../../../constants/error_text';
import { t } from '../../../constants/i18n/i18n';
import { registry } from '../../../core/di/registry';
import { AppHelper } from '../../../core/helper/app_helper';
import { failureMessage } from '../../../core/httpservices/failure_text';
import type { ApiResponse } from '../../../core/models/api_response';
import { isNetworkTrouble } from '../../../core/models/failure';
import { isJsonMap } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';
import { Navigation } from '../../../core/navigation/navigation';
import type { RouteName } from '../../../core/routes/app_routes';
import { routeAfterSplash } from '../../../core/routes/splash_arguments';
import { session } from '../../../core/session/session_store';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import { replaceAttendanceFromAuthoritativeResponse } from '../models/home_data_model';
import { earlyHomeDataAnswer, takeEarlyHomeData } from '../repository/early_home_data';
import type { SplashRepo } from '../repository/splash_repo';
import { SplashRepoImpl } from '../repository/splash_repo_impl';

export class SplashController extends Controller {
  isLoading = false;
  hasError = false;
  /**
   * The last refresh failed for want of a network while a session is stored: the retry view also
   * offers to go on offline, where punches are queued until the network is back.
   */
  canContinueOffline = false;
  /** Where the refresh leads: a route named by the route's arguments, else Daily Attendance. */
  readonly nextRoute: RouteName | null = routeAfterSplash(Navigation.argumentsOf('/splash'));

  constructor(readonly splashRepo: SplashRepo = registry.find(SplashRepoImpl)) {
    super();
    makeObservable(this, {
      isLoading: observable,
      hasError: observable,
      canContinueOffline: observable,
      setLoading: action,
      setHasError: action,
      setCanContinueOffline: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.getHomeData();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setHasError(value: boolean): void {
    this.hasError = value;
  }

  setCanContinueOffline(value: boolean): void {
    this.canContinueOffline = value;
  }

  /**
   * Goes on without a refresh to where it would have led; what is not known for today shows as
   * "—".
   */
  continueOffline(): void {
    this.openNext();
  }

  /** Refreshes today's attendance and the employee's name and picture, then opens the day. */
  async getHomeData(): Promise<void> {
    if (this.isLoading) return;
    this.setHasError(false);
    this.setCanContinueOffline(false);
    this.setLoading(true);
    try {
      const query = homeDataQuery();
      const result = await (takeEarlyHomeData(query) ?? this.splashRepo.getHomeData(query));
      result.fold(
        (failure) => {
          AppToasts.errorToast(failureMessage(failure));
          this.setCanContinueOffline(isNetworkTrouble(failure) && session.token !== '');
          this.setHasError(true);
        },
        (response) => this.handleReply(response),
      );
    } catch (error) {
      devLog('Home data refresh failed: ', errorText(error, 'traced'));
      AppToasts.errorToast(t('splash.homeDataFailed'));
      this.setHasError(true);
    } finally {
      this.setLoading(false);
    }
  }

  private handleReply(response: ApiResponse): void {
    const failure = takeHomeData(response);
    if (failure !== null) {
      AppToasts.errorToast(failure);
      this.setHasError(true);
      return;
    }
    this.openNext();
  }

  private openNext(): void {
    if (this.nextRoute === null) Navigation.offAllNamed('/punch_out', { isManual: false });
    else Navigation.offAllNamed(this.nextRoute);
  }
}

/** The home data's query: today at the office. */
export function homeDataQuery(): string {
  return '?date=' + AppHelper.getDate(AppHelper.officeNow());
}

/**
 * Takes a home-data reply into the session: today's attendance, the employee's name and picture.
 * Null when taken; otherwise the text that says why not, and nothing changed.
 */
function takeHomeData(response: ApiResponse): string | null {
  const body = response.data;
  const message = isJsonMap(body)
    ? textOf(body.message, { missing: t('splash.refreshFailed') })
    : t('splash.refreshFailed');
  if (response.statusCode !== 200) {
    devLog(message + String(response.statusCode));
    return message;
  }
  devLog('Home data: ', body);
  if (!replaceAttendanceFromAuthoritativeResponse(body)) return t('splash.notAuthoritative');
  const map = isJsonMap(body) ? body : {};
  session.update({
    employeeName: textOf(map.name, { missing: '' }),
    employeeImage: textOf(map.image, { missing: '' }),
  });
  return null;
}

/**
 * The start-up refresh, when its early answer is back before the splash is drawn: a reply that is
 * taken needs no splash. True when taken; otherwise the splash refresh handles the answer and
 * shows what went wrong.
 */
export function tookEarlyHomeData(): boolean {
  const query = homeDataQuery();
  const answer = earlyHomeDataAnswer(query);
  if (answer === null) return false;
  const taken = answer.fold(
    () => false,
    (response) => takeHomeData(response) === null,
  );
  if (taken) void takeEarlyHomeData(query);
  return taken;
}
