import {
  type DevicePosition,
  type LocationPermission,
  type LocationService,
  timestampOf,
} from './location_types';

export type { DevicePosition, LocationPermission, LocationService } from './location_types';

// The browser's Geolocation and Permissions APIs. A browser has no "location services" switch of
// its own that a page can read, and no separate permission prompt: asking for a position is what
// shows the prompt. A site the employee has blocked stays blocked until they change it in the
// browser's site settings, which is what "denied forever" means here.

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function positionOf(fix: GeolocationPosition): DevicePosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: Number.isFinite(fix.coords.accuracy) ? fix.coords.accuracy : null,
    timestamp: timestampOf(fix.timestamp),
    // A page cannot learn whether the browser's position is simulated.
    mocked: false,
  };
}

class GeolocationFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationPositionError';
  }
}

function fix(options: PositionOptions): Promise<DevicePosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available in this browser.'));
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(
      (p) => resolve(positionOf(p)),
      (e) => reject(new GeolocationFailure(e.code, e.message || `Geolocation error ${e.code}`)),
      options,
    ),
  );
}

const PERMISSION_DENIED = 1;

const browserLocation: LocationService = {
  isLocationServiceEnabled: async () => geolocation() !== null,

  async checkPermission() {
    const state = await permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return 'unableToDetermine';
  },

  async requestPermission(): Promise<LocationPermission> {
    try {
      await fix({ enableHighAccuracy: true, maximumAge: Infinity });
      return 'whileInUse';
    } catch (error) {
      if (!(error instanceof GeolocationFailure) || error.code !== PERMISSION_DENIED) {
        // Allowed, but no position came: the position request reports that.
        return 'whileInUse';
      }
      return (await permissionState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  },

  getCurrentPosition: () => fix({ enableHighAccuracy: true, maximumAge: 0 }),

  async getLastKnownPosition() {
    try {
      // A cached fix of any age, or at once nothing: the browser's last known position.
      return await fix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
    } catch (error) {
      if (error instanceof GeolocationFailure && error.code !== PERMISSION_DENIED) return null;
      throw error;
    }
  },
};

let current: LocationService = browserLocation;

export function locationService(): LocationService {
  return current;
}

export function setLocationServiceForTesting(next: LocationService | null): void {
  current = next ?? browserLocation;
}
