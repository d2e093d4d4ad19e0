import { AppToasts } from '../../../constants/app_toasts';
import { currentLanguage, t } from '../../../constants/i18n/i18n';
import { registry } from '../../../core/di/registry';
import { failureMessage } from '../../../core/httpservices/failure_text';
import type { ApiResult } from '../../../core/httpservices/http_service';
import {
  failureRefusalMessage,
  refusalCodeOf,
  refusalMessage,
} from '../../../core/httpservices/refusal_text';
import { chooseLanguage, switchNeedsRestart, textsIn } from '../../../core/i18n/language';
import type { ApiResponse } from '../../../core/models/api_response';
import { isJsonMap } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';
import { Navigation } from '../../../core/navigation/navigation';
import { OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import type { PendingPunch } from '../../../core/offline/pending_punch';
import { deviceSession } from '../../../core/session/device_session';
import { session } from '../../../core/session/session_store';
import { Controller } from '../../../core/state/controller';
import { devLog } from '../../../platform/dev_log';
import { restartForDirection } from '../../../platform/layout_direction';
import { DrawerRepoImpl } from '../repository/drawer_repo_impl';
import { DrawerDialogs } from './drawer_dialogs';

/** Shown for a refused sign-out whose reply carries no text to show. */
const signOutRefusedMessage = (): string => t('drawer.signOutRefused');

export class DrawerPageController extends Controller {
  readonly drawerRepo: DrawerRepoImpl = registry.find(DrawerRepoImpl);
  private readonly dialogs: DrawerDialogs = registry.find(DrawerDialogs);

  /**
   * The drawer's language entry: switches between English and Arabic. Where the new direction
   * needs a restart (Android), the employee is asked first and the app restarts itself.
   */
  async switchLanguage(): Promise<void> {
    const next = currentLanguage() === 'ar' ? 'en' : 'ar';
    try {
      if (switchNeedsRestart(next)) {
        const tr = await textsIn(next);
        const confirmed = await this.dialogs.confirmRestart({
          message: tr('drawer.restartMessage'),
          cancel: tr('common.cancel'),
          confirm: tr('drawer.restartConfirm'),
        });
        if (!confirmed) return;
      }
      const { restartNeeded } = await chooseLanguage(next);
      if (restartNeeded) await restartForDirection();
    } catch (error) {
      devLog('Language switch failed: ', error);
      AppToasts.errorToast(t('drawer.languageFailed'));
    }
  }

  async logout(): Promise<void> {
    try {
      await this.signOut();
    } catch (error) {
      devLog('logout unexpected error: ', error);
      AppToasts.errorToast(signOutRefusedMessage());
    }
  }

  private async signOut(): Promise<void> {
    // Sign-out erases the employee's punches not yet sent, so they are lost: those the employee
    // is told of here. Other accounts' punches are not the employee's to lose, and stay.
    const { token } = session;
    const waiting = await OfflinePunchQueue._instance.mine();
    if (waiting.length > 0 && !(await this.dialogs.confirmDiscardingPunches(waiting.length))) {
      return;
    }
    // Another tab signed out or in meanwhile, and this one follows it: that session is not this
    // sign-out's to end.
    if (session.token !== token) return;

    const closeBusy = this.dialogs.showSigningOut();
    let result: ApiResult;
    try {
      result = await this.drawerRepo.logOut();
    } finally {
      // The outcome is handled with the loading view already gone.
      closeBusy();
    }
    result.fold(
      (failure) => AppToasts.errorToast(failureMessage(failure, failureRefusalMessage)),
      (response) => this.onReply(response, token, waiting),
    );
  }

  private onReply(response: ApiResponse, token: string, told: readonly PendingPunch[]): void {
    if (response.statusCode === 200) {
      deviceSession
        .signedOut(token)
        .catch((error: unknown) => devLog('StoragePref.clear error: ', error));
      OfflinePunchQueue._instance
        .forget(told.map((p) => p.id))
        .catch((error: unknown) => devLog('Signed-out punches not erased: ', error));
      Navigation.offAllNamed('/login');
      return;
    }
    AppToasts.errorToast(replyMessage(response.data) ?? signOutRefusedMessage());
  }
}

function replyMessage(data: ApiResponse['data']): string | null {
  const code = refusalCodeOf(data);
  const byCode = code === null ? null : refusalMessage(code);
  if (byCode !== null) return byCode;
  if (!isJsonMap(data)) return null;
  const message = textOf(data.message, { missing: null, textsOnly: true });
  return message !== null && message.trim() !== '' ? message : null;
}
