/** The app's location permission as the platform reports it. */
export type LocationPermission =
  /** Not granted, and the platform may still ask (the system prompt). */
  | 'denied'
  /** Refused for good: the platform will not show the prompt again. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always'
  /** The platform cannot tell (a browser without the Permissions API). */
  | 'unableToDetermine';

/** One position fix. */
export interface DevicePosition {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  /** Radius of the 68 % confidence circle in metres, when the platform reports one. */
  accuracy: number | null;
  /** When the fix was taken, epoch milliseconds by the fix's own clock; null when not reported. */
  timestamp: number | null;
  /** The platform says the fix came from a mock-location provider (only Android can tell). */
  mocked: boolean;
}

export interface LocationService {
  /** Whether the device's location services are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt (foreground, "while in use" only) and returns the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix at the best accuracy offered; no time limit of its own, no distance filter. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** The last fix the platform kept, or null when it has none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
}

/** A fix time that is no number, or not after the epoch, is one the platform did not report. */
export function timestampOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** What `location.ts` and `location.web.ts` both export. */
export interface LocationModule {
  locationService: () => LocationService;
  setLocationServiceForTesting: (next: LocationService | null) => void;
}
