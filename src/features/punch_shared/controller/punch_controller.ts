import { action, makeObservable, observable, runInAction } from 'mobx';

import { AppToasts } from '../../../constants/app_toasts';
import { errorText } from '../../../constants/error_text';
import { t } from '../../../constants/i18n/i18n';
import { TextEditingController } from '../../../core/forms/forms';
import { AppHelper } from '../../../core/helper/app_helper';
import { withinTimeLimit } from '../../../core/helper/time_limit';
import type { ApiResult } from '../../../core/httpservices/http_service';
import { decimalText } from '../../../core/location/decimal_text';
import { isPermissionIssue, LocationIssue } from '../../../core/location/location_issue';
import {
  allowsMockLocation,
  judgePosition,
  positionAgeMs,
  positionNote,
  type PositionRefusal,
  type PositionSource,
} from '../../../core/location/position_check';
import type { ApiResponse } from '../../../core/models/api_response';
import { NetworkingError } from '../../../core/models/failure';
import { isJsonMap } from '../../../core/models/json';
import { Navigation } from '../../../core/navigation/navigation';
import { OfflinePunchQueue } from '../../../core/offline/offline_punch_queue';
import { PendingPunch } from '../../../core/offline/pending_punch';
import type { KeepReason } from '../../../core/offline/punch_reply';
import type { PunchAttempt } from '../../../core/offline/send_punch';
import { FingerprintAuthService } from '../../../core/services/fingerprint_auth_service';
import { verifyPin } from '../../../core/services/pin_verifier';
import { deviceSession } from '../../../core/session/device_session';
import { session } from '../../../core/session/session_store';
import { Controller } from '../../../core/state/controller';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { randomUUID } from '../../../platform/crypto';
import { devLog } from '../../../platform/dev_log';
import { type DevicePosition, locationService } from '../../../platform/location';
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapMarker,
} from '../../../platform/map_view_types';
import type { ModalPresenter } from '../../../platform/modal_presenter';
import { systemSettings } from '../../../platform/system_settings';
import { ScaffoldKey } from '../../../widgets/scaffold_key';
import { PlacesResponseModel, selectAddress } from '../model/map_place_model';
import type { NearDuplicateQuestion } from './near_duplicate_question';
import { type PunchDialogs } from './punch_dialogs';

/** How long a fresh position may take before the last known one is used. */
export const POSITION_TIME_LIMIT_MS = 15_000;
/** How long the success dialog stays before the day is refreshed. */
export const SUCCESS_DIALOG_MS = 1000;
const INITIAL_ZOOM = 14.32;
const CAMERA_ZOOM = 12;

/** Why a punch did not go through now, as the sentence that opens the message about it. */
const KEEP_REASON_SENTENCES = {
  offline: 'punch.keepReasons.offline',
  timeout: 'punch.keepReasons.timeout',
  server_problem: 'punch.keepReasons.server_problem',
  server_busy: 'punch.keepReasons.server_busy',
  session_ended: 'punch.keepReasons.session_ended',
  unexpected_reply: 'punch.keepReasons.unexpected_reply',
} as const satisfies Readonly<Record<KeepReason, string>>;

/** The one message for a punch kept on the device: why it did not go, and what happens to it. */
export function keptPunchText(reason: KeepReason): string {
  const next =
    reason === 'offline'
      ? t('toast.savedOffline')
      : reason === 'session_ended'
        ? t('punch.keptSignIn')
        : t('punch.keptLater');
  return `${t(KEEP_REASON_SENTENCES[reason])} ${next}`;
}

/** The one message for a punch that neither went nor could be stored. */
function notSavedPunchText(
  reason: KeepReason,
  storageFull: boolean,
  storageSuperseded: boolean,
): string {
  const notKept = t(
    storageSuperseded ? 'storage.superseded' : storageFull ? 'sync.saveFailed' : 'punch.notSaved',
  );
  return `${t(KEEP_REASON_SENTENCES[reason])} ${notKept}`;
}

/** What a punch feature's repository offers the shared punch flow. */
export interface PunchRepository {
  /** Sends the confirmed punch with its owner's `token` and judges the reply. */
  sendPunch(punch: PendingPunch, token: string): Promise<PunchAttempt>;
  /** The geocoding service's addresses at a position. */
  getAddressFromLatLng(latitude: number, longitude: number): Promise<ApiResult>;
}

/** What differs between punching in and punching out. */
export interface PunchSide {
  kind: 'in' | 'out';
  title: 'Punched In' | 'Punched Out';
  /** Stored after a recorded punch; nothing reads them back. */
  flags: { punch_in: string; punch_out: string };
  unexpectedErrorPrefix: string;
  /** The diagnostic line of a recorded punch, given the reply's body text. */
  successLogLine(replyText: string): string;
}

/** A value that is given once and can be waited for before and after. */
class Completer<T> {
  private settle!: (value: T) => void;
  private done = false;
  readonly future: Promise<T> = new Promise<T>((resolve) => (this.settle = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

/**
 * The punch flow shared by both punch screens: the position, its address, the map's camera and
 * marker, and the submission with its offline fallback.
 */
export abstract class PunchController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();
  placesResponse: PlacesResponseModel | null = null;
  obscurePassword = true;
  isLoading = false;
  locationIssue: LocationIssue | null = null;
  hasLocation = false;
  markers: MapMarker[] = [];
  mapController = new Completer<MapController>();
  currentPosition: DevicePosition | null = null;
  /** Where `currentPosition` came from; null while none is held. */
  positionSource: PositionSource | null = null;
  /** Why `currentPosition` may not be used for a punch; null when it may. */
  positionRefusal: PositionRefusal | null = null;
  /** When `currentPosition` was last judged, by the phone's clock: the age the note tells. */
  positionJudgedAtMs = 0;
  address = '';
  /**
   * Why no address is shown once its lookup is over: `offline` when there was no connection (the
   * punch can still be made, and is kept), `online` for any other failure (no answer in time, a
   * server error, a page from something in between) or a reply that named no address.
   * Null while a lookup runs, and once one found an address.
   */
  addressUnavailable: 'offline' | 'online' | null = null;
  cameraPosition: CameraPosition | null = null;
  readonly passwordController = new TextEditingController();
  isRequestingLocation = false;
  /**
   * From the press of Confirm until the check and the punch it leads to are over, so that
   * "Confirming…" shows while the password is checked, not only once the punch is on its way.
   */
  isConfirming = false;
  /** A password or fingerprint check is running (the verifier takes a moment). */
  private isChecking = false;

  /** Shows the web build's explanations of the settings pages. */
  presentModal: ModalPresenter = (content) => {
    let close = () => {};
    const closed = Navigation.dialog(() => content(close), { barrierDismissible: true });
    const entry = Navigation.dialogs[Navigation.dialogs.length - 1];
    if (entry) close = entry.close;
    return closed;
  };

  protected constructor(
    private readonly side: PunchSide,
    private readonly repo: PunchRepository,
    private readonly dialogs: PunchDialogs,
    private readonly question: NearDuplicateQuestion,
  ) {
    super();
    makeObservable<PunchController, 'setSubmitting' | 'setConfirming'>(this, {
      obscurePassword: observable,
      isLoading: observable,
      isConfirming: observable,
      locationIssue: observable,
      hasLocation: observable,
      positionSource: observable,
      positionRefusal: observable,
      positionJudgedAtMs: observable,
      address: observable,
      addressUnavailable: observable,
      toggleObscurePassword: action,
      setLocationIssue: action,
      setHasLocation: action,
      setAddress: action,
      setAddressUnavailable: action,
      setPositionVerdict: action,
      recheckPosition: action,
      setSubmitting: action,
      setConfirming: action,
    });
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  setLocationIssue(issue: LocationIssue | null): void {
    this.locationIssue = issue;
  }

  setHasLocation(value: boolean): void {
    this.hasLocation = value;
  }

  setAddress(value: string): void {
    this.address = value;
  }

  setAddressUnavailable(value: 'offline' | 'online' | null): void {
    this.addressUnavailable = value;
  }

  setPositionVerdict(source: PositionSource | null, refusal: PositionRefusal | null): void {
    this.positionSource = source;
    this.positionRefusal = refusal;
  }

  private setSubmitting(value: boolean): void {
    this.isLoading = value;
  }

  private setConfirming(value: boolean): void {
    this.isConfirming = value;
  }

  /**
   * "Verify & Punch …": true when the verification dialog may open; a punch moments after
   * today's latest one is asked about first.
   */
  beforeVerification(): Promise<boolean> {
    return this.question.confirm(this.side.kind);
  }

  // ---- Confirmation ----

  /** Whether the confirmation offers the fingerprint: the device's capability found at start-up. */
  get offersFingerprint(): boolean {
    return session.biometricAvailable;
  }

  /**
   * Confirm: the typed password against the signed-in employee's verifier, exactly; a match sends
   * the punch and clears the field, a mismatch says "Wrong password" and keeps the text. The
   * password is checked on the device only and never sent.
   */
  async confirmWithPassword(): Promise<void> {
    if (this.isLoading || this.isChecking) return;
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
    if (this.isLoading || this.isChecking) return;
    this.passwordController.clear();
    Navigation.back();
  }

  private async confirmWith(check: () => Promise<boolean>, onRefused?: () => void): Promise<void> {
    if (this.isLoading || this.isChecking) return;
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
    await this.submitPunch();
    this.passwordController.clear();
  }

  // ---- Location ----

  /** Services, permission, then the position. Never throws; a problem becomes `locationIssue`. */
  async requestLocationPermission(): Promise<void> {
    if (this.isRequestingLocation) return;
    this.setRequestingLocation(true);
    try {
      const location = locationService();
      if (!(await location.isLocationServiceEnabled())) {
        this.setLocationIssue(LocationIssue.serviceDisabled);
        return;
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        this.setLocationIssue(LocationIssue.permissionDenied);
        return;
      }
      if (permission === 'deniedForever') {
        this.setLocationIssue(LocationIssue.permissionDeniedForever);
        return;
      }
      this.setLocationIssue(null);
      await this.getCurrentLocation();
    } catch (error) {
      devLog('requestLocationPermission error: ', errorText(error));
      this.setLocationIssue(LocationIssue.unavailable);
    } finally {
      this.setRequestingLocation(false);
    }
  }

  /** Overridden where the flag is observed. */
  protected setRequestingLocation(value: boolean): void {
    this.isRequestingLocation = value;
  }

  async getCurrentLocation(): Promise<void> {
    const location = locationService();
    let position: DevicePosition | null = null;
    let source: PositionSource = 'fresh';
    try {
      position = await withinTimeLimit(
        location.getCurrentPosition(),
        POSITION_TIME_LIMIT_MS,
        () => {
          throw new Error(`TimeoutException after ${POSITION_TIME_LIMIT_MS / 1000} s: no position`);
        },
      );
    } catch (error) {
      devLog('Current location unavailable: ', errorText(error));
      source = 'lastKnown';
      try {
        position = await location.getLastKnownPosition();
      } catch (lastError) {
        devLog('Last known location unavailable: ', errorText(lastError));
      }
    }
    if (!position) {
      this.currentPosition = null;
      this.setPositionVerdict(null, null);
      this.setHasLocation(false);
      this.setLocationIssue(LocationIssue.unavailable);
      return;
    }
    this.currentPosition = position;
    const { refusal } = runInAction(() => this.judge(position, source));
    if (refusal) devLog('Position not used for a punch: ', refusal);
    this.setPositionVerdict(source, refusal);
    this.setLocationIssue(null);
    const target: LatLng = { latitude: position.latitude, longitude: position.longitude };
    this.cameraPosition = { target, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 };
    this.setHasLocation(true);
    void this.moveCamera(target).catch((error: unknown) =>
      devLog('moveCamera error: ', errorText(error)),
    );
    this.markers = [
      ...this.markers.filter((m) => m.markerId !== decimalText(position.latitude)),
      {
        markerId: decimalText(position.latitude),
        position: target,
        anchor: { x: 0.5, y: 1.0 },
        alpha: 1,
        draggable: false,
        flat: false,
        consumeTapEvents: true,
        rotation: 0,
        zIndex: 0,
        visible: true,
        infoWindow: { title: null, snippet: null, anchor: { x: 0.5, y: 0.0 } },
      },
    ];
    void this.getDetailedAddress().catch((error: unknown) =>
      devLog('getDetailedAddress error: ', errorText(error)),
    );
    this.setHasLocation(true);
    this.update();
  }

  async retryLocation(): Promise<void> {
    await this.requestLocationPermission();
  }

  private judge(position: DevicePosition, source: PositionSource) {
    this.positionJudgedAtMs = AppHelper.now().getTime();
    return judgePosition(position, source, this.positionJudgedAtMs, allowsMockLocation());
  }

  /**
   * Judges the held position again, at this moment: a last known one grows too old while it is
   * shown. True when it may be used for a punch (or none is held: the punch itself says so).
   */
  recheckPosition(): boolean {
    const position = this.currentPosition;
    const source = this.positionSource;
    if (!position || !source) return true;
    const { refusal } = this.judge(position, source);
    if (refusal !== this.positionRefusal) this.setPositionVerdict(source, refusal);
    return refusal === null;
  }

  /**
   * "Position from 4 min ago · ±35 m" while a last known position is held, its age as of the
   * latest judgement (so that the note and the verdict agree); else null.
   */
  positionNote(): string | null {
    const position = this.currentPosition;
    if (!position || this.positionSource !== 'lastKnown') return null;
    return positionNote(
      positionAgeMs(position.timestamp, this.positionJudgedAtMs),
      position.accuracy,
    );
  }

  /**
   * "Retry" in place of the verify button: the refused position is dropped, so that the screen
   * shows the search again rather than a place it will not punch at, and the flow runs anew.
   */
  async retryPosition(): Promise<void> {
    if (this.isRequestingLocation) return;
    this.currentPosition = null;
    this.cameraPosition = null;
    this.markers = [];
    this.placesResponse = null;
    // The map is made anew when a position is held again; its camera waits for that one.
    this.mapController = new Completer<MapController>();
    this.setPositionVerdict(null, null);
    this.setAddress('');
    this.setAddressUnavailable(null);
    this.setHasLocation(false);
    await this.requestLocationPermission();
  }

  /** The settings page that can cure the current issue; nothing is checked on return. */
  async openDeviceLocationSettings(): Promise<void> {
    const settings = systemSettings();
    try {
      if (isPermissionIssue(this.locationIssue)) await settings.openAppSettings(this.presentModal);
      else await settings.openLocationSettings(this.presentModal);
    } catch (error) {
      devLog('Settings page could not open: ', errorText(error));
    }
  }

  async moveCamera(target: LatLng): Promise<void> {
    const map = await this.mapController.future;
    await map.animateCamera({ target, zoom: CAMERA_ZOOM, bearing: 0, tilt: 0 });
  }

  // ---- Address ----

  async getDetailedAddress(): Promise<void> {
    const position = this.currentPosition;
    if (!position) return;
    this.setAddressUnavailable(null);
    const result = await this.repo.getAddressFromLatLng(position.latitude, position.longitude);
    devLog(
      'Address lookup: ',
      result.fold(
        (failure) => `Left(${failure.message})`,
        (response) => `Right(${response.statusCode})`,
      ),
    );
    devLog(
      'DETAILS',
      result.fold(
        () => ' of the address: none, the lookup failed',
        () => ' of the address: reading the reply',
      ),
    );
    // The line under the map says what became of the lookup; nothing covers the verify button.
    result.fold(
      (failure) =>
        this.setAddressUnavailable(failure instanceof NetworkingError ? 'offline' : 'online'),
      (response) => {
        this.applyPlaces(response);
        if (this.address === '') this.setAddressUnavailable('online');
      },
    );
  }

  private applyPlaces(response: ApiResponse): void {
    const body = response.data;
    devLog('Geocoding reply: ', body);
    if (isJsonMap(body) && (body.results === undefined || body.results === null)) return;
    try {
      if (!isJsonMap(body)) throw new TypeError('The reply is not a JSON object.');
      this.placesResponse = PlacesResponseModel.fromJson(body);
      this.setAddress(selectAddress(this.placesResponse, this.address));
    } catch (error) {
      devLog('Failed to parse address response: ', errorText(error));
    }
  }

  // ---- Submission ----

  /** Sends the punch at the current position; called once the employee has confirmed it. */
  protected async submitPunch(): Promise<void> {
    const position = this.currentPosition;
    if (!position) {
      AppToasts.errorToast(t('punch.noLocation'));
      return;
    }
    if (this.isLoading) return;
    if (!this.recheckPosition()) {
      // The screen now says why in place of the verify button; the dialog goes so it can be read.
      if (Navigation.isDialogOpen) Navigation.back();
      return;
    }
    this.setSubmitting(true);
    try {
      // A tab whose session another tab has signed out or replaced punches nothing for it: it
      // takes the device's session up first, and shows that one.
      const change = await deviceSession.follow().catch((error: unknown) => {
        devLog('Stored session not read: ', errorText(error));
        return 'same' as const;
      });
      if (change !== 'same') {
        if (Navigation.isDialogOpen) Navigation.back();
        if (change === 'replaced') Navigation.offAllNamed('/splash');
        return;
      }
      // The punch belongs to the session that confirms it, and goes only with that session's
      // token.
      const { token: sessionToken, account } = session;
      // The punch is made once, now; the live attempt and any later resend carry it unchanged.
      const now = AppHelper.officeNow();
      const punch = new PendingPunch({
        kind: this.side.kind,
        date: AppHelper.getDate(now),
        time: AppHelper.getTime(now),
        lat: decimalText(position.latitude),
        lng: decimalText(position.longitude),
        address: this.address,
        createdAtUtcIso: AppHelper.now().toISOString(),
        id: randomUUID(),
        owner: account,
      });
      const outcome = await OfflinePunchQueue._instance.sendFirst(punch, sessionToken, (p, token) =>
        this.repo.sendPunch(p, token),
      );
      // This tab took up another tab's session meanwhile: what became of the punch is for its
      // owner to hear, not for the employee this tab now shows.
      if (session.token !== '' && session.token !== sessionToken) return;
      switch (outcome.kind) {
        case 'recorded':
          await this.onRecorded(punch, outcome.replyText);
          break;
        case 'refused':
          Navigation.back();
          AppToasts.errorToast(outcome.reason);
          break;
        case 'kept':
          this.onKept(keptPunchText(outcome.reason), sessionToken);
          break;
        case 'already_waiting':
          // A repeat of a punch the queue holds: nothing new was stored, and the message says so.
          this.onKept(t('punch.alreadyWaiting', { time: outcome.waiting.time }), sessionToken);
          break;
        case 'not_saved':
          // The dialog stays open: nothing is kept, so trying again is the way on.
          AppToasts.errorToast(
            notSavedPunchText(outcome.reason, outcome.storageFull, outcome.storageSuperseded),
          );
          break;
      }
    } catch (error) {
      devLog(this.side.unexpectedErrorPrefix, errorText(error));
      AppToasts.errorToast(t('punch.failed'));
    } finally {
      this.setSubmitting(false);
    }
  }

  /**
   * One message, and back to Daily Attendance, where the waiting line shows the punch: a dialog
   * left open with an empty field would invite a second punch.
   */
  private onKept(text: string, sessionToken: string): void {
    AppToasts.successToast(text);
    // A 401 has ended the session and the sign-in screen is up: it stays.
    if (session.token !== sessionToken) return;
    Navigation.back();
    Navigation.offAllNamed('/punch_out', { isManual: false });
  }

  private async onRecorded(punch: PendingPunch, replyText: string): Promise<void> {
    Navigation.back();
    devLog(this.side.successLogLine(replyText));
    // Nothing reads the flags back: a full storage must not turn a recorded punch into a failure.
    try {
      await StoragePref.setString(StorageKeys.punchIn, this.side.flags.punch_in);
      await StoragePref.setString(StorageKeys.punchOut, this.side.flags.punch_out);
    } catch (error) {
      devLog('Punch flags not stored: ', errorText(error));
    }
    this.dialogs.showSuccess({
      time: punch.time,
      date: punch.date,
      title: this.side.title,
      address: this.address,
    });
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_DIALOG_MS));
    Navigation.back();
    Navigation.offAllNamed('/splash');
  }
}
