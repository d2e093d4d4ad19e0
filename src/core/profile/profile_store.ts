import { action, makeObservable, observable, observableRef } from 'mobx';

import { devLog } from '../../platform/dev_log';
import { EmployeeApi } from '../api/employee_api';
import type { HttpService } from '../httpservices/http_service';
import { BadRequestError } from '../models/failure';
import { isJsonMap, type JsonValue } from '../models/json';
import { session } from '../session/session_store';
import { ScreenStorageKeys } from '../storage/screen_storage_keys';
import { StorageKeys } from '../storage/storage_keys';
import { StoragePref } from '../storage/storage_pref';
import { EmployeeProfile, type ServerOffer } from './employee_profile';

/**
 * - `idle`: not asked in this session yet;
 * - `loading`: being asked;
 * - `read`: the server answered in this session;
 * - `failed`: the last question got no answer (the profile, if any, is the one kept on the device).
 */
export type ProfileStatus = 'idle' | 'loading' | 'read' | 'failed';

/**
 * The signed-in employee's role and what their server offers. The server is asked once per session
 * (per token), by the first later screen that needs it (Daily Attendance's drawer is the first
 * after the splash); its answer is kept on the device for the account, so a start without a
 * network still knows the role. A new session asks again.
 */
export class ProfileStore {
  /** The best that is known for the signed-in account: this session's answer, else the kept one. */
  profile: EmployeeProfile | null = null;
  status: ProfileStatus = 'idle';

  /** Whose `profile` is. */
  private account: string | null = null;
  /** The token the server answered for. */
  private answeredFor: string | null = null;
  private asking: { token: string; done: Promise<void> } | null = null;

  constructor() {
    makeObservable<ProfileStore, 'take' | 'setStatus'>(this, {
      profile: observableRef,
      status: observable,
      take: action,
      setStatus: action,
    });
  }

  /**
   * Whether the server offers `what`: null while that is not known (never asked, and nothing kept
   * on this device).
   */
  offers(what: ServerOffer): boolean | null {
    return this.profile === null ? null : this.profile.offer(what);
  }

  /** Asks the server unless it answered in this session or is being asked; never rejects. */
  ensure(http: HttpService): Promise<void> {
    const token = session.token;
    if (token === '' || this.answeredFor === token) return Promise.resolve();
    if (this.asking?.token === token) return this.asking.done;
    const done = this.ask(http, token).finally(() => {
      if (this.asking?.done === done) this.asking = null;
    });
    this.asking = { token, done };
    return done;
  }

  resetForTesting(): void {
    this.take(null, null);
    this.setStatus('idle');
    this.answeredFor = null;
    this.asking = null;
  }

  private async ask(http: HttpService, token: string): Promise<void> {
    try {
      const account = await StoragePref.getString(StorageKeys.account);
      if (this.account !== account) this.take(keptProfile(account), account);
      this.setStatus('loading');
      const result = await http.get(EmployeeApi.me, true);
      // The session changed meanwhile: the answer is someone else's, or for a session gone.
      if (session.token !== token) return;
      const answer = result.fold(
        // A server without the route has none of what it would tell.
        (failure) =>
          failure instanceof BadRequestError && failure.statusCode === 404 ? null : undefined,
        (response) =>
          response.statusCode === 200 && isJsonMap(response.data) ? response.data : undefined,
      );
      if (answer === undefined) {
        this.setStatus('failed');
        return;
      }
      const profile =
        answer === null ? EmployeeProfile.offersNothing : EmployeeProfile.fromJson(answer);
      this.take(profile, account);
      this.answeredFor = token;
      this.setStatus('read');
      await StoragePref.box.put(ScreenStorageKeys.employeeProfile, { account, me: answer });
    } catch (error) {
      devLog('Employee profile not read: ', error);
      if (this.status === 'loading') this.setStatus('failed');
    }
  }

  private take(profile: EmployeeProfile | null, account: string | null): void {
    this.profile = profile;
    this.account = account;
  }

  private setStatus(status: ProfileStatus): void {
    this.status = status;
  }
}

/** What the device keeps of `account`'s last answer; null when it keeps none. */
function keptProfile(account: string): EmployeeProfile | null {
  const kept: JsonValue | undefined = StoragePref.box.get(ScreenStorageKeys.employeeProfile);
  if (!isJsonMap(kept) || kept.account !== account || !('me' in kept)) return null;
  return kept.me === null ? EmployeeProfile.offersNothing : EmployeeProfile.fromJson(kept.me);
}

/** The app's one store of the employee's profile. */
export const employeeProfile = new ProfileStore();
