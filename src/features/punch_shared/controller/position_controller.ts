import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { errorText } from '../../../constants/error_text';
import { AppHelper } from '../../../core/helper/app_helper';
import { withinTimeLimit } from '../../../core/helper/time_limit';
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
import { Navigation } from '../../../core/navigation/navigation';
import { Controller } from '../../../core/state/controller';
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

/** How long a fresh position may take before the last known one is used. */
export const POSITION_TIME_LIMIT_MS = 15_000;
/** The map is first drawn a little closer in, then moves out to show the neighbourhood. */
const INITIAL_ZOOM = 14.32;
const CAMERA_ZOOM = 12;

/** What follows the position: its address is looked up for each one found, and dropped with it. */
export interface PositionListener {
  found(position: DevicePosition): void;
  dropped(): void;
}

/** The marker that pins a position on the map: a pin standing on its bottom centre. */
function markerAt(position: DevicePosition, target: LatLng): MapMarker {
  return {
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
  };
}

/**
 * Where the employee stands, for a punch: the location services and permission, the fix (a fresh
 * one within 15 s, else the last known one), whether it may be used (its age, a simulated
 * provider), and the map's camera and marker.
 */
export class PositionController extends Controller {
  locationIssue: LocationIssue | null = null;
  currentPosition: DevicePosition | null = null;
  /** Where `currentPosition` came from; null while none is held. */
  positionSource: PositionSource | null = null;
  /** Why `currentPosition` may not be used for a punch; null when it may. */
  positionRefusal: PositionRefusal | null = null;
  /** When `currentPosition` was last judged, by the phone's clock: the age the note tells. */
  positionJudgedAtMs = 0;
  cameraPosition: CameraPosition | null = null;
  markers: MapMarker[] = [];
  isRequestingLocation = false;
  /** The map drawn for the held position; a new one is drawn for the next. */
  private map: MapController | null = null;

  constructor(private readonly listener: PositionListener) {
    super();
    makeObservable<PositionController, 'setPosition'>(this, {
      locationIssue: observable,
      currentPosition: observableRef,
      positionSource: observable,
      positionRefusal: observable,
      positionJudgedAtMs: observable,
      hasLocation: computed,
      setLocationIssue: action,
      setPositionVerdict: action,
      setPosition: action,
      recheckPosition: action,
    });
  }

  /** A position is held (it may still be refused for a punch). */
  get hasLocation(): boolean {
    return this.currentPosition !== null;
  }

  setLocationIssue(issue: LocationIssue | null): void {
    this.locationIssue = issue;
  }

  setPositionVerdict(source: PositionSource | null, refusal: PositionRefusal | null): void {
    this.positionSource = source;
    this.positionRefusal = refusal;
  }

  private setPosition(position: DevicePosition | null): void {
    this.currentPosition = position;
  }

  /** Shows the web build's explanations of the settings pages. */
  presentModal: ModalPresenter = (content) => {
    let close = () => {};
    const closed = Navigation.dialog(() => content(close), { barrierDismissible: true });
    const entry = Navigation.dialogs[Navigation.dialogs.length - 1];
    if (entry) close = entry.close;
    return closed;
  };

  /** Services, permission, then the position. Never throws; a problem becomes `locationIssue`. */
  async requestLocationPermission(): Promise<void> {
    if (this.isRequestingLocation) return;
    this.isRequestingLocation = true;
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
      this.isRequestingLocation = false;
    }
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
      this.setPosition(null);
      this.setPositionVerdict(null, null);
      this.setLocationIssue(LocationIssue.unavailable);
      return;
    }
    const { refusal } = runInAction(() => this.judge(position, source));
    if (refusal) devLog('Position not used for a punch: ', refusal);
    this.setPositionVerdict(source, refusal);
    this.setLocationIssue(null);
    const target: LatLng = { latitude: position.latitude, longitude: position.longitude };
    this.cameraPosition = { target, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 };
    const marker = markerAt(position, target);
    this.markers = [...this.markers.filter((m) => m.markerId !== marker.markerId), marker];
    this.setPosition(position);
    if (this.map) this.moveCamera(this.map, target);
    this.listener.found(position);
    this.update();
  }

  /** The map of the held position has been drawn: its camera moves out to the neighbourhood. */
  mapCreated(map: MapController): void {
    if (this.map) return;
    this.map = map;
    const target = this.cameraPosition?.target;
    if (target) this.moveCamera(map, target);
  }

  private moveCamera(map: MapController, target: LatLng): void {
    map
      .animateCamera({ target, zoom: CAMERA_ZOOM, bearing: 0, tilt: 0 })
      .catch((error: unknown) => devLog('moveCamera error: ', errorText(error)));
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
    this.setPosition(null);
    this.cameraPosition = null;
    this.markers = [];
    // The map is made anew when a position is held again; its camera waits for that one.
    this.map = null;
    this.setPositionVerdict(null, null);
    this.listener.dropped();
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
}
