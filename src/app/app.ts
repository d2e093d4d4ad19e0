import { AppConfig } from '../config/app_config';
import { withinTimeLimit } from '../core/helper/time_limit';
import { initLanguage } from '../core/i18n/language';
import type { AttendanceData } from '../core/models/attendance_data';
import { biometricServiceAvailable } from '../core/services/biometric_service';
import { isBearerToken, session } from '../core/session/session_store';
import { StorageKeys } from '../core/storage/storage_keys';
import { StoragePref } from '../core/storage/storage_pref';
import { replaceAttendanceFromAuthoritativeResponse } from '../features/splash/models/home_data_model';
import { devLog } from '../platform/dev_log';
import { applyEdgeToEdgeSystemBars } from '../platform/system_bars';

/** How long start-up waits for the device's biometric capability answer. */
const BIOMETRIC_CHECK_LIMIT_MS = 3000;

/**
 * Start-up, and the session state under its given names: each field reads and writes the session
 * store of core/session, which the rest of the app reads.
 */
export class App {
  static get token(): string {
    return session.token;
  }
  static set token(value: string) {
    session.update({ token: value });
  }

  /** The PIN verifier of the signed-in employee (never the password itself). */
  static get pin(): string {
    return session.pin;
  }
  static set pin(value: string) {
    session.update({ pin: value });
  }

  static get employeeName(): string {
    return session.employeeName;
  }
  static set employeeName(value: string) {
    session.update({ employeeName: value });
  }

  static get employeeImage(): string {
    return session.employeeImage;
  }
  static set employeeImage(value: string) {
    session.update({ employeeImage: value });
  }

  static get todayAttendance(): AttendanceData | null {
    return session.todayAttendance;
  }
  static set todayAttendance(value: AttendanceData | null) {
    session.update({ todayAttendance: value });
  }

  static get biometricAvailable(): boolean {
    return session.biometricAvailable;
  }
  static set biometricAvailable(value: boolean) {
    session.update({ biometricAvailable: value });
  }

  /** `tokenKnown` runs as soon as the stored token has been read, before the remaining steps. */
  static async initSettings(tokenKnown: () => void = () => {}): Promise<void> {
    // The biometric check only waits on the platform and uses nothing the later steps prepare, nor
    // they its answer, so it runs alongside them; start-up ends when all of them have.
    const biometricCheck = App.checkBiometricCapability();
    await StoragePref.box.open();
    await AppConfig.load();
    await initLanguage();
    const token = await StoragePref.getString(StorageKeys.token);
    // One no request can carry (stored by an older version) is no session.
    App.token = isBearerToken(token) ? token : '';
    tokenKnown();
    session.update({
      pin: await StoragePref.getString(StorageKeys.pin),
      account: await StoragePref.getString(StorageKeys.account),
      stamp: await StoragePref.getString(StorageKeys.sessionStamp),
    });
    await applyEdgeToEdgeSystemBars();
    await biometricCheck;
  }

  /** Sets `biometricAvailable`; gives up (false) after the limit. Never rejects. */
  private static async checkBiometricCapability(): Promise<void> {
    try {
      App.biometricAvailable = await withinTimeLimit(
        biometricServiceAvailable(),
        BIOMETRIC_CHECK_LIMIT_MS,
        () => false,
      );
    } catch (error) {
      devLog('Biometric capability check unavailable: ', error);
      App.biometricAvailable = false;
    }
  }

  /**
   * Takes today's attendance from a home-data reply, but only one that passed strict validation;
   * otherwise nothing changes and false is returned.
   */
  static replaceAttendanceFromAuthoritativeResponse(body: unknown): boolean {
    return replaceAttendanceFromAuthoritativeResponse(body);
  }
}
